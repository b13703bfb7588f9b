import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError, logger } from '../../../platform/logger';
import type { DateTimePickerLocale, DateTimePickerTheme } from './date_picker_constants';
import { DatePickerTitleWidget } from './date_picker_title_widget';
import { WheelController } from './wheel/wheel_controller';

const log = logger('DatePicker');

/** The caller's confirm callback: the picked date-time and the wheel positions. */
export type DateValueCallback = (dateTime: Date, selectedIndex: number[]) => void;

/** What each of the three wheel views is given. */
export interface PickerViewProps {
  readonly minDateTime: Date;
  readonly maxDateTime: Date;
  readonly initialDateTime: Date;
  readonly dateFormat: string;
  readonly locale: DateTimePickerLocale;
  readonly pickerTheme: DateTimePickerTheme;
  readonly onConfirm: DateValueCallback;
  /** Closes the sheet; no callback of the caller's. */
  readonly onClose: () => void;
}

/** One controller per wheel, made once from the opening positions and disposed with the view. */
export function useWheelControllers<K extends string>(
  initialItems: () => Record<K, number>,
): Record<K, WheelController> {
  const [controllers] = useState(() => {
    const items = initialItems();
    const made = {} as Record<K, WheelController>;
    for (const key of Object.keys(items) as K[]) made[key] = new WheelController(items[key]);
    return made;
  });
  useEffect(
    () => () => {
      for (const controller of Object.values<WheelController>(controllers)) controller.dispose();
    },
    [controllers],
  );
  return controllers;
}

/**
 * The wheels follow the state: when a change moved a wheel's position (a re-range or a clamp), that
 * wheel jumps there before the frame is drawn, silently, so no selection callback runs for it. A
 * wheel whose position the change left alone keeps whatever motion the user gave it.
 */
export function useWheelsFollow(positions: ReadonlyArray<readonly [WheelController, number]>): void {
  const followed = useRef(new Map<WheelController, number>());
  useLayoutEffect(() => {
    for (const [controller, index] of positions) {
      const before = followed.current.get(controller);
      followed.current.set(controller, index);
      if (before === undefined || before === index) continue;
      if (controller.isMoving || controller.selectedItem !== index) controller.jumpToItem(index);
    }
  });
}

/** The title bar with the views' cancel and confirm: confirm calls back once, then closes. */
export function PickerTitle({
  props,
  confirmed,
}: {
  props: PickerViewProps;
  confirmed: () => { date: Date; positions: number[] };
}) {
  const done = useRef(false);
  const onConfirm = () => {
    if (done.current) return;
    done.current = true;
    const { date, positions } = confirmed();
    try {
      props.onConfirm(date, positions);
    } catch (error) {
      log.error(`confirm callback failed: ${describeError(error)}`);
    }
    props.onClose();
  };
  return (
    <DatePickerTitleWidget
      pickerTheme={props.pickerTheme}
      locale={props.locale}
      onCancel={props.onClose}
      onConfirm={onConfirm}
    />
  );
}
