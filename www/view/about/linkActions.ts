/**
 * Gives elements of the app's own fixed markup an action of the app in place of their own: each
 * element found by its id under the root runs its action on a click, its link followed no more.
 * Assigning the handler, rather than adding one, lets this run after every rendering.
 */
export function linkActions(root: HTMLElement | null | undefined, actions: Record<string, () => void>): void {
  if (!root) return;
  for (const [id, action] of Object.entries(actions)) {
    const element = root.querySelector<HTMLElement>(`[id="${id}"]`);
    if (!element) continue;
    element.onclick = (event) => {
      event.preventDefault();
      action();
    };
  }
}
