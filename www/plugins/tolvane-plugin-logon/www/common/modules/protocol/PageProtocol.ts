/**
 * What the logon page and the screen host agree on. The two run in different
 * pages and share no script state, so each side reads these values from here
 * and the two cannot drift apart.
 */

/**
 * The letter that both PIN screens append to every PIN they send, so that the
 * data vault keeps six characters of which the user types five. A vault made
 * with one letter opens only with that letter: the value never changes for an
 * installation.
 */
export const pinSuffix = "V";

/**
 * An event too long for an address in the Windows web view waits in web
 * storage under this key, and the page's address then carries only the mark.
 */
export const PAYLOAD_KEY = "iabpayload";
export const LONG_EVENT_MARK = "#SUBMIT&iabpayload";

/** Keys of the notifications that the logon flows show; the logon page looks up their texts. */
export const notificationKeys = {
  ERR_REG_FAILED: "ERR_REG_FAILED",
  ERR_REG_FAILED_WRONG_SERVER: "ERR_REG_FAILED_WRONG_SERVER",
  ERR_REG_FAILED_UNATHORIZED: "ERR_REG_FAILED_UNATHORIZED",
  ERR_REG_FAILED_WHITELIST_ERROR: "ERR_REG_FAILED_WHITELIST_ERROR",
  ERR_REG_FAILED_INSECURE_CONNECTION: "ERR_REG_FAILED_INSECURE_CONNECTION",
  ERR_UNLOCK_FAILED: "ERR_UNLOCK_FAILED",
  ERR_SETPASSCODE_FAILED: "ERR_SETPASSCODE_FAILED",
  ERR_PASSCODE_REQUIRES_DIGIT: "ERR_PASSCODE_REQUIRES_DIGIT",
  ERR_PASSCODE_REQUIRES_LOWER: "ERR_PASSCODE_REQUIRES_LOWER",
  ERR_PASSCODE_REQUIRES_SPECIAL: "ERR_PASSCODE_REQUIRES_SPECIAL",
  ERR_PASSCODE_REQUIRES_UPPER: "ERR_PASSCODE_REQUIRES_UPPER",
  ERR_PASSCODE_TOO_SHORT: "ERR_PASSCODE_TOO_SHORT",
  ERR_PASSCODE_UNDER_MIN_UNIQUE_CHARS: "ERR_PASSCODE_UNDER_MIN_UNIQUE_CHARS",
  ERR_SSO_PASSCODE_SET_ERROR: "ERR_SSO_PASSCODE_SET_ERROR",
  ERR_FORGOT_SSO_PIN: "ERR_FORGOT_SSO_PIN",
  ERR_SET_RADAVI_CREDENTIAL_FAILED: "ERR_SET_RADAVI_CREDENTIAL_FAILED",
  ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE: "ERR_TOO_MANY_ATTEMPTS_APP_PASSCODE",
  ERR_SECURE_STORE_DAMAGED: "ERR_SECURE_STORE_DAMAGED",
  ERR_FINGERPRINT_FAILED: "ERR_FINGERPRINT_FAILED",
} as const;
