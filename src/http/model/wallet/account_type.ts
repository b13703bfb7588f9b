/** The payout account of a withdrawal. Compare by value, never by position. */
export const AccountType = Object.freeze({
  /** No account chosen. */
  NONE: 'NONE',
  /** A bank card. */
  BANK: 'BANK',
  /** An Alipay account. */
  ZFB: 'ZFB',
} as const);

export type AccountType = (typeof AccountType)[keyof typeof AccountType];
