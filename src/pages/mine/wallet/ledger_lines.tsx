import type { ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { Num } from '../../../platform/json/json_values';
import { h, sp, w } from '../../../platform/screen_adapter';
import { wholeFigure } from './wallet_figures';

const DARK_GREY = ZqColors.text;

/** "+6" for an income, "-100" for an expense: the amount truncated, 0 when absent. */
export const signedFigure = (income: boolean, amount: Num | null | undefined): string =>
  `${income ? '+' : '-'}${wholeFigure(amount)}`;

/** The amount's colour: the main colour for an income, dark grey for an expense. */
export const amountColour = (income: boolean): string => (income ? ZqColors.themePrimary : DARK_GREY);

export interface LedgerLineProps {
  readonly start: ReactNode;
  readonly amount: ReactNode;
}

/** One line: its content on the left, the amount on the right, 12 units in from each edge. */
export function LedgerLine({ start, amount }: LedgerLineProps) {
  return (
    <div
      data-ledger-line=""
      style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(12)}px`, paddingBottom: h(20) }}
    >
      <div style={{ minWidth: 0, flex: 1 }}>{start}</div>
      <div style={{ marginLeft: w(12), textAlign: 'right' }}>{amount}</div>
    </div>
  );
}

/** A description over its time. */
export function TextAndTime({ text, time }: { text: string | null; time: string | null }) {
  return (
    <>
      <div style={{ fontSize: sp(16), color: ZqColors.black }}>{text ?? ''}</div>
      <div style={{ fontSize: sp(11), color: ZqColors.textMinor, marginTop: h(4) }}>{time ?? ''}</div>
    </>
  );
}

export function Amount({ text, income }: { text: string; income: boolean }) {
  return <span style={{ fontSize: sp(16), color: amountColour(income) }}>{text}</span>;
}
