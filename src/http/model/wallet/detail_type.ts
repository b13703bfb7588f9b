/** The ledger the earnings details page shows. Compare by value, never by position. */
export const DetailType = Object.freeze({
  Diamond: 'Diamond',
  PersonAccount: 'PersonAccount',
  MCN: 'MCN',
} as const);

export type DetailType = (typeof DetailType)[keyof typeof DetailType];
