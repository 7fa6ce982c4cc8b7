/** The new-request form's own texts while nothing is chosen. */
export const EMPTY_TYPE = "Maak uw keuze";
export const EMPTY_START = "Kies begindatum";
export const EMPTY_END = "Kies einddatum";
/** What the screen's error box says of a failure that names no reason. */
export const UNKNOWN_ERROR = "Onbekende fout opgetreden";
export const BAD_HOURS = "Vul bij aantal uur een geldige waarde in";
