import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { closeDialog } from '../../../platform/navigator';
import { clock } from '../../../platform/clock';
import { logFailure, logger } from '../../../platform/logger';
import { appNavigator, bottomSheetRoute, useRoute } from '../../../platform/navigator';
import { useAnimationClock, useClockValue } from '../../../platform/use_animation_clock';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import { DateTimePickerLocale, DateTimePickerMode, DateTimePickerTheme } from './date_picker_constants';
import { DatePickerWidget } from './date_picker_widget';
import { DateTimePickerWidget } from './date_time_picker_widget';
import type { DateValueCallback, PickerViewProps } from './picker_view';
import { TimePickerWidget } from './time_picker_widget';

const log = logger('DatePicker');

/** The slide of the sheet, in and out. */
export const PICKER_SLIDE_MS = 250;
export const PICKER_ROUTE_NAME = 'date_picker';

const dateFormats: Readonly<Record<DateTimePickerMode, string>> = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm:ss',
  datetime: 'yyyyMMdd HH:mm:ss',
};

const views: Readonly<Record<DateTimePickerMode, (props: PickerViewProps) => ReactNode>> = {
  date: DatePickerWidget,
  time: TimePickerWidget,
  datetime: DateTimePickerWidget,
};

export interface ShowDatePickerOptions {
  /** Default: now. */
  readonly initialDateTime?: Date;
  /** Default: 1900-01-01 00:00:00. */
  readonly minDateTime?: Date;
  /** Default: 2100-12-31 23:59:59. */
  readonly maxDateTime?: Date;
}

/** The sheet's top edge, for a child of `childHeight` in a layout `height` high: hidden at 0, resting at 1. */
export function bottomPickerLayout(height: number, childHeight: number, progress: number): number {
  return height - childHeight * progress;
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function secondOfDay(date: Date): number {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

/** The time view reads only the time of day of its bounds. */
function inOrder(mode: DateTimePickerMode, minimum: Date, maximum: Date): boolean {
  return mode === DateTimePickerMode.time ? secondOfDay(minimum) <= secondOfDay(maximum) : minimum <= maximum;
}

interface DatePickerComponentProps {
  readonly mode: DateTimePickerMode;
  readonly view: Omit<PickerViewProps, 'onClose'>;
}

/** The chosen wheel view, slid up from below its own bottom edge on the route's clock. */
function DatePickerComponent({ mode, view }: DatePickerComponentProps) {
  const route = useRoute();
  const slide = useAnimationClock(PICKER_SLIDE_MS);
  const progress = useClockValue(slide);
  const [onClose] = useState(() => () => void closeDialog(route));
  const height = view.pickerTheme.titleHeight + view.pickerTheme.pickerHeight;

  useEffect(() => {
    slide.forward();
    let live = true;
    route.popped
      .then(() => {
        if (live) slide.reverse();
      })
      .catch(logFailure('DatePicker', 'slide out'));
    return () => {
      live = false;
    };
  }, [route, slide]);

  // The same element on every frame of the slide, so the wheels are not rebuilt while it moves.
  const content = useMemo(() => {
    const View = views[mode];
    return <View {...view} onClose={onClose} />;
  }, [mode, view, onClose]);
  return (
    <div data-date-picker={mode} style={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height,
          transform: `translateY(${bottomPickerLayout(height, height, progress)}px)`,
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** The wheel date and time picker, the sheet being pushed on the application's navigator. */
export const DatePicker = {
  /**
   * Slides the picker up over the current page. "确定" calls `onConfirm` once with the picked value,
   * then closes; "取消", the back key and a tap on the dimmed page close it without a call. The
   * texts are always Chinese. A minimum after the maximum opens nothing.
   */
  showDatePicker(
    onConfirm: DateValueCallback,
    mode: DateTimePickerMode,
    { initialDateTime, minDateTime, maxDateTime }: ShowDatePickerOptions = {},
  ): void {
    const minimum = minDateTime ?? DateTimeUtils.parseLocalDateTime('1900-01-01 00:00:00')!;
    const maximum = maxDateTime ?? DateTimeUtils.parseLocalDateTime('2100-12-31 23:59:59')!;
    if (!isValid(minimum) || !isValid(maximum) || !inOrder(mode, minimum, maximum)) {
      log.error(`showDatePicker: no sheet from ${minimum.toString()} to ${maximum.toString()}`);
      return;
    }
    let initial = initialDateTime ?? clock.now();
    if (!isValid(initial)) {
      log.error('showDatePicker: the initial value is no date; the sheet opens on now');
      initial = clock.now();
    }
    const view: DatePickerComponentProps['view'] = {
      minDateTime: minimum,
      maxDateTime: maximum,
      initialDateTime: initial,
      dateFormat: dateFormats[mode],
      locale: DateTimePickerLocale.zh_cn,
      pickerTheme: DateTimePickerTheme,
      onConfirm,
    };
    const route = bottomSheetRoute({
      name: PICKER_ROUTE_NAME,
      slidesItself: true,
      builder: () => <DatePickerComponent mode={mode} view={view} />,
    });
    appNavigator.push(route).catch(logFailure('DatePicker', 'showDatePicker'));
  },
};
