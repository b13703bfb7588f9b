/*
 * Buttons open the date picker in its date, time and datetime modes, and what the picker reports
 * back is added as a line of text below them. The handlers go through one shared `show`, so they
 * differ only in label, mode and limits. Limits come from the shared clock at the moment of the
 * tap, so the clock has to be fixed before that for a repeatable run.
 */
import { useState, type CSSProperties } from 'react';
import { DatePicker, DateTimePickerMode } from '../../src/jq_ui/src/date_picker';
import { argb } from '../../src/platform/color';
import { clock, fixedClock, setClock } from '../../src/platform/clock';
import { pageRoute } from '../../src/platform/navigator';
import { DateTimeUtils } from '../../src/utils/date_time_utils';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Months count from 0, hence the 1 added: `new Date(2026, 0, 5, 9, 3, 0)` prints as "2026-01-05
 * 09:03:00". The getters read local time.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

const buttonStyle: CSSProperties = {
  border: 'none',
  borderRadius: 16,
  padding: '10px 16px',
  background: argb(0xff6348ff),
  color: '#ffffff',
  fontSize: 14,
};

/** The three callers of the picker: two birthday pickers' mode and the appointment editor's. */
function PickerPage() {
  const [results, setResults] = useState<string[]>([]);
  // The callback runs long after the render that made it, so it appends through the updater form
  // and keeps results added since.
  const show = (
    label: string,
    mode: DateTimePickerMode,
    options: Parameters<typeof DatePicker.showDatePicker>[2],
  ) =>
    DatePicker.showDatePicker(
      (date, positions) => setResults((all) => [...all, `${label} ${text(date)} [${positions.join(', ')}]`]),
      mode,
      options,
    );
  // The last button passes a maximum 1000 ms below its minimum, so the picker receives an inverted
  // range.
  return (
    <main style={{ height: '100%', background: '#f6f4ff', padding: '48px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: '0 0 16px', color: '#272052' }}>日期选择</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => show('生日', DateTimePickerMode.date, { maxDateTime: clock.now() })}
        >
          选择生日
        </button>
        <button type="button" style={buttonStyle} onClick={() => show('时间', DateTimePickerMode.time, {})}>
          选择时间
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => show('预约', DateTimePickerMode.datetime, { minDateTime: clock.now() })}
        >
          预约时间
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={() =>
            show('错误', DateTimePickerMode.date, {
              minDateTime: clock.now(),
              maxDateTime: new Date(clock.nowMillis() - 1000),
            })
          }
        >
          错误范围
        </button>
      </div>
      <pre data-testid="picker-result" style={{ whiteSpace: 'pre-wrap', fontSize: 13 }}>
        {results.join('\n')}
      </pre>
    </main>
  );
}

export const harness = {
  /** {now: "yyyy-MM-dd HH:mm:ss"} fixes the clock the pickers read "now" from. */
  pickers: (params: Record<string, unknown>) => {
    const now = typeof params.now === 'string' ? DateTimeUtils.parseLocalDateTime(params.now) : undefined;
    // This replaces the clock for the whole program, not just this page, and must happen before a
    // tap reads it. Without a string `now` the current clock stays.
    if (now !== undefined) setClock(fixedClock(now.getTime()));
    return pageRoute({ name: 'harness/pickers', builder: () => <PickerPage /> });
  },
};
