/** Hands a mailto: or tel: address to the platform, which opens its mail or phone app. */
export type OpenExternal = (url: string) => void;

export const openInPlatform: OpenExternal = (url) => {
  window.location.assign(url);
};
