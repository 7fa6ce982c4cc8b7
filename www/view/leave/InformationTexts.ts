import { TextManager } from "../../utils/TextManager";

/**
 * The explanations of the leave kinds: the app's own fixed markup in the bundle, the only markup
 * the leave information panels show. Accented letters and typographic quotes are written as
 * character references; each text names the leave type to choose in the app, as the leave
 * service names it.
 */
export interface LeaveInformation {
  /**
   * The panel's heading, which the view's template binds as {Title}. The capital is part of the
   * binding path, so renaming the field here means renaming it there too. The titles below are
   * plain words without markup or character references. A title names the occasion and need not be
   * the leave type to choose: under "Verlof om te stemmen" the reader is told to pick "Bijzonder
   * verlof".
   */
  Title: string;
  /**
   * The panel's body as one finished HTML string, bound as {Content}. Each entry lists its blocks
   * in an array and joins them with an empty separator, so they become siblings in the order
   * written, with no commas or spaces between them. InformationController copies the string into
   * the JSON model unchanged. Every block closes the elements it opens, which is why a block can
   * be moved or removed without touching its neighbours.
   */
  Content: string;
}

/** How many leave kinds the bundle explains, as leaveInfo1 to leaveInfo22. */
const LEAVE_KINDS = 22;

export function leaveInformation(): LeaveInformation[] {
  return Array.from({ length: LEAVE_KINDS }, (_, index) => ({
    Title: TextManager.getText(`leaveInfo${index + 1}Title`),
    Content: TextManager.getText(`leaveInfo${index + 1}Content`),
  }));
}
