/** Presses that a screen of the approvals area has answered already. */
const answered = new WeakSet<Event>();

/**
 * On a tablet the master and the detail page of a split screen both have a back handler
 * registered, and both act through the current listener: the first one takes the press, so
 * that one press is one step. The press never leaves the app.
 */
export function claimBackPress(event: Event): boolean {
  event.preventDefault();
  if (answered.has(event)) return false;
  answered.add(event);
  return true;
}
