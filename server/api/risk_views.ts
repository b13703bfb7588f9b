/** The risk state of a user or a room's owner (`RiskBean`): nobody is restricted in the stand-in. */
export function riskView(userId: number): Record<string, unknown> {
  return {
    isTaboo: false,
    isForbidPlay: false,
    isProhibit: false,
    banFormType: 2,
    prohibitResultDTO: null,
    tabooResultDTO: null,
    forbidPlayResultDTO: null,
    userId,
  };
}
