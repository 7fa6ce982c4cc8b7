/*
 * Looks up the framework's built-in captions by key in an English or a Dutch table, choosing the
 * table anew on each call from the configured language.
 */
import { core } from "./Core";

const en = {
  OK: "OK",
  CANCEL: "Cancel",
  CLOSE: "Close",
  YES: "Yes",
  NO: "No",
  ABORT: "Abort",
  RETRY: "Retry",
  IGNORE: "Ignore",
  DELETE: "Delete",
  TITLE_ERROR: "Error",
  TITLE_WARNING: "Warning",
  TITLE_SUCCESS: "Success",
  TITLE_INFORMATION: "Information",
  TITLE_CONFIRM: "Confirmation",
  SHOW_DETAILS: "Show details",
  NO_DATA: "No data",
  MORE: "More",
  LOADING: "Loading",
  PULL_TO_REFRESH: "Refresh",
  BACK: "Back",
  PREVIOUS_MONTH: "Previous month",
  NEXT_MONTH: "Next month",
  SELECTED: "selected",
  MENU: "Menu",
  DETAILS: "Details",
  LEGEND: "Legend",
};

type TextKey = keyof typeof en;

/**
 * The Record type ties this table to the English keys: a key added there fails type checking until
 * it is translated here.
 */
const nl: Record<TextKey, string> = {
  OK: "OK",
  CANCEL: "Annuleren",
  CLOSE: "Sluiten",
  YES: "Ja",
  NO: "Nee",
  ABORT: "Afbreken",
  RETRY: "Opnieuw",
  IGNORE: "Negeren",
  DELETE: "Verwijderen",
  TITLE_ERROR: "Fout",
  TITLE_WARNING: "Waarschuwing",
  TITLE_SUCCESS: "Gelukt",
  TITLE_INFORMATION: "Informatie",
  TITLE_CONFIRM: "Bevestiging",
  SHOW_DETAILS: "Details weergeven",
  NO_DATA: "Geen gegevens",
  MORE: "Meer",
  LOADING: "Bezig met laden",
  PULL_TO_REFRESH: "Vernieuwen",
  BACK: "Terug",
  PREVIOUS_MONTH: "Vorige maand",
  NEXT_MONTH: "Volgende maand",
  SELECTED: "geselecteerd",
  MENU: "Menu",
  DETAILS: "Details",
  LEGEND: "Legenda",
};

/** The framework's own texts (button captions, accessible names), in the page's language. */
export function frameworkText(key: TextKey): string {
  // Matches by prefix after lowercasing, so "nl", "NL" and "nl-BE" give Dutch, while "de" or "fr"
  // fall back to English.
  return core.getConfiguration().getLanguage().toLowerCase().startsWith("nl") ? nl[key] : en[key];
}
