import { sharedIab } from "../page/IabShared";

/**
 * A screen sends once until its answer comes back. The busy indicator that a send opens stays
 * open until then (the next screen, a notification or the unlock screen's refusal closes it), so
 * a second press of OK, or Enter after the screen has sent by itself, finds it open and does nothing.
 */
export function sendOnce(send: () => void): () => void {
  return () => {
    if (sharedIab().busy.isOpen()) return;
    send();
  };
}
