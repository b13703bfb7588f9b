/** The three measures the risk control can put on an account or a room. */
export const RISK_MEASURES = ['prohibit', 'forbidPlay', 'taboo'] as const;
export type RiskMeasure = (typeof RISK_MEASURES)[number];

/** A measure's period as the back end writes it: "yyyy-MM-dd HH:mm:ss" texts, the end also "永久". */
export interface RiskPeriod {
  createTime: string;
  startDealTime: string;
  endDealTime: string;
}

type Measures = Partial<Record<RiskMeasure, RiskPeriod>>;

/** The risk record of a user or a room, in the back end's reply shape. */
export function riskView(measures: Measures | undefined, userId: number) {
  const detail = (measure: RiskMeasure) => measures?.[measure] ?? null;
  return {
    isTaboo: detail('taboo') !== null,
    isForbidPlay: detail('forbidPlay') !== null,
    isProhibit: detail('prohibit') !== null,
    banFormType: 2,
    prohibitResultDTO: detail('prohibit'),
    tabooResultDTO: detail('taboo'),
    forbidPlayResultDTO: detail('forbidPlay'),
    userId,
  };
}

/** Measures in force per user and per room; the risk control sets them, the app only reads them. */
export class RiskRecords {
  private readonly users = new Map<number, Measures>();
  private readonly rooms = new Map<number, Measures>();

  ofUser(userId: number): Measures | undefined {
    return this.users.get(userId);
  }

  ofRoom(roomId: number): Measures | undefined {
    return this.rooms.get(roomId);
  }

  /** Puts a measure on a user or a room; `undefined` lifts it. */
  set(target: 'user' | 'room', id: number, measure: RiskMeasure, period: RiskPeriod | undefined): void {
    const table = target === 'user' ? this.users : this.rooms;
    const measures = { ...table.get(id) };
    if (period === undefined) delete measures[measure];
    else measures[measure] = period;
    table.set(id, measures);
  }
}
