/** Decimal quantities in hundredths, written as the services send them ("24.00", "-2.50"). */
export function hundredthsText(hundredths: number): string {
  const sign = hundredths < 0 ? "-" : "";
  const whole = Math.abs(Math.round(hundredths));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
}

export function textHundredths(text: string): number {
  return Math.round(Number(text) * 100);
}

const DURATION = /^PT(?:(\d{1,2})H)?(?:(\d{1,2})M)?(?:(\d{1,2})S)?$/;

/** Minutes of a time of day written as a duration ("PT08H30M00S"); undefined when invalid or past 24:00. */
export function durationMinutes(text: string): number | undefined {
  const match = DURATION.exec(text);
  if (!match || text === "PT") return undefined;
  const [hours, minutes, seconds] = [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
  if (minutes > 59 || seconds > 59) return undefined;
  const total = hours * 60 + minutes + seconds / 60;
  return total > 24 * 60 ? undefined : total;
}

export function durationText(minutes: number): string {
  const whole = Math.round(minutes);
  const hours = String(Math.floor(whole / 60)).padStart(2, "0");
  return `PT${hours}H${String(whole % 60).padStart(2, "0")}M00S`;
}
