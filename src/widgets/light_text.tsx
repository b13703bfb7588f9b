import { argb } from '../platform/color';
import { ZqColors } from '../defines/zq_colors';

export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/** The text cut into plain runs and runs of the keyword, searched from the start without overlaps. */
export function lightRuns(text: string, keyword: string): TextRun[] {
  if (keyword === '') return [{ text, highlighted: false }];
  const runs: TextRun[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), highlighted: false });
    runs.push({ text: keyword, highlighted: true });
    from = at + keyword.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
  return runs;
}

const HIGHLIGHT = argb(0xffffa1ce);

/** A text with every occurrence of the keyword highlighted (exact, case-sensitive). */
export function LightText({ text, keyword }: { text: string; keyword: string }) {
  return (
    <span data-light-text="">
      {lightRuns(text, keyword).map((run, index) => (
        <span key={index} style={{ color: run.highlighted ? HIGHLIGHT : ZqColors.black }}>
          {run.text}
        </span>
      ))}
    </span>
  );
}
