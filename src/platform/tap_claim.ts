/**
 * Spread on an area whose own tap handler answers every tap inside it, as an inner tap detector wins
 * the tap over the app frame's: a tap there is not a tap on the page, so it does not close the keyboard.
 */
export const claimsTaps = { 'data-claims-taps': '' } as const;

export const CLAIMS_TAPS = '[data-claims-taps]';
