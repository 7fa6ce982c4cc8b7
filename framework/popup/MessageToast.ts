/**
 * Shows short messages in one shared live region, which is added to the body on first use. Each
 * toast removes itself after its duration and then calls onClose.
 */
export interface ToastOptions {
  /** Milliseconds the toast stays; 3000 by default. */
  duration?: number;
  width?: string;
  onClose?: (() => void) | null;
}

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  // A region that was taken out of the document is replaced, since toasts added to it would not be
  // seen.
  if (!region || !region.isConnected) {
    region = document.createElement("div");
    region.className = "fw-toasts";
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    document.body.append(region);
  }
  return region;
}

/** A short message that fades by itself; screen readers announce it. */
export const MessageToast = {
  show(message: string, options: ToastOptions = {}): void {
    const toast = document.createElement("div");
    toast.className = "fw-toast";
    toast.textContent = message;
    if (options.width) toast.style.width = options.width;
    liveRegion().append(toast);
    setTimeout(() => {
      toast.remove();
      options.onClose?.();
    }, options.duration ?? 3000);
  },
};
