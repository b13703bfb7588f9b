/*
 * Measures two costs of the date-time picker: opening the whole sheet, and moving one day wheel by
 * a single frame of a long fling. The first benchmark mounts and removes a fresh sheet on each
 * run. The second mounts one wheel while the suite is being set up and keeps its position between
 * runs, so its samples follow on from one another. Both render through `flushSync`, which puts
 * React's work inside the timed call.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import {
  DateTimePickerLocale,
  DateTimePickerTheme,
} from '../src/jq_ui/src/date_picker/date_picker_constants';
import { DateTimePickerWidget } from '../src/jq_ui/src/date_picker/date_time_picker_widget';
import type { PickerViewProps } from '../src/jq_ui/src/date_picker/picker_view';
import { flingMotion, FLING_RATE } from '../src/jq_ui/src/date_picker/wheel/wheel_motion';
import { WheelController } from '../src/jq_ui/src/date_picker/wheel/wheel_controller';
import { WheelPicker } from '../src/jq_ui/src/date_picker/wheel/wheel_picker';
import { PickerItem } from '../src/jq_ui/src/date_picker/picker_column';
import { DateTimeFormatter } from '../src/jq_ui/src/date_picker/date_time_formatter';
import { dayNumber, dayOfNumber } from '../src/jq_ui/src/date_picker/date_time_picker_state';
import { DateTimeUtils } from '../src/utils/date_time_utils';

/**
 * A fixed moment keeps the ranges, and so the work, the same on every run.
 */
const now = DateTimeUtils.parseLocalDateTime('2024-03-05 10:37:12')!;

/** The appointment editor's sheet: from now to the end of 2100, some 28,000 days. */
const props: PickerViewProps = {
  minDateTime: now,
  maxDateTime: DateTimeUtils.parseLocalDateTime('2100-12-31 23:59:59')!,
  initialDateTime: now,
  dateFormat: 'yyyyMMdd HH:mm:ss',
  locale: DateTimePickerLocale.zh_cn,
  pickerTheme: DateTimePickerTheme,
  onConfirm: () => {},
  onClose: () => {},
};

function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Without `flushSync`, React would only schedule the render and the sheet might be removed
  // before it was built.
  flushSync(() => root.render(createElement(DateTimePickerWidget, props)));
  return {
    host,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

describe('the date-time sheet', () => {
  bench(
    'opening: state, ranges and the items in view of four wheels',
    () => {
      mount().unmount();
    },
    { time: 2000, warmupTime: 500 },
  );

  // The day wheel alone, its frames driven by hand at 60 per second.
  const extent = DateTimePickerTheme.itemHeight;
  // Row 0 is the day of `now`, and row `index` is that many days later.
  const firstDay = dayNumber(now);
  const controller = new WheelController(0);
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() =>
    createRoot(host).render(
      createElement(WheelPicker, {
        controller,
        itemCount: 28_000,
        itemExtent: extent,
        height: DateTimePickerTheme.pickerHeight - 16,
        itemBuilder: (index: number) =>
          createElement(PickerItem, {
            text: DateTimeFormatter.formatDate(dayOfNumber(firstDay + index), 'yyyyMMdd'),
          }),
        onSelectedItemChanged: () => {},
      }),
    ),
  );
  // The starting speed is the wanted distance, 1000 rows in pixels, times the fling rate.
  const motion = flingMotion(0, 1000 * extent * FLING_RATE, extent, 28_000);
  // Rounded up, so a fling of 1,990 ms would count as 120 frames.
  const frames = Math.ceil(motion.durationMs / (1000 / 60));
  let frame = 0;
  let offset = 0;

  bench(`one frame of a fling across a thousand days (${frames} frames)`, () => {
    // After the last frame the count wraps to 0, so that one sample drags the wheel back to the
    // start of the fling.
    frame = (frame + 1) % frames;
    const next = motion.offsetAt((frame * 1000) / 60);
    // `dragBy` is given a distance, not a position, so `offset` must hold where the previous frame
    // ended.
    flushSync(() => controller.dragBy(next - offset));
    offset = next;
  });
});
