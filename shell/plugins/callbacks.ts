/** Optional callbacks of the fire-and-forget plug-in calls. */
export type Done = (result?: unknown) => void;
export type Failed = (error: string) => void;

export function failedText(failed: Failed | undefined): (error?: unknown) => void {
  return (error) => failed?.(String(error));
}
