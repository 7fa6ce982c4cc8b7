/**
 * The letter that both PIN screens append to every PIN they send, so that the
 * data vault keeps six characters of which the user types five. A vault made
 * with one letter opens only with that letter: the value never changes for an
 * installation.
 */
export const pinSuffix = "V";
