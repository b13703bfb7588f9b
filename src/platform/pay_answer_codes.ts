/**
 * The codes a pay channel answers with, as the native side and the application agree on them. Only
 * `failed` and `cancelled` say that no money moved; `processing` and any code not listed leave the
 * outcome open, so an order answered with them must not be cancelled.
 */
export const PayAnswerCode = {
  paid: 0,
  processing: 1,
  failed: -1,
  cancelled: -2,
} as const;

/** Whether the answer says for certain that the payment did not happen. */
export function isDefiniteFailure(code: number | null | undefined): boolean {
  return code === PayAnswerCode.failed || code === PayAnswerCode.cancelled;
}
