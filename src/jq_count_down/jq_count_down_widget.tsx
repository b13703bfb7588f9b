import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AnimationController, type ClockStatus } from '../platform/animation_controller';
import { ListenerSet } from '../platform/listener_set';
import type { CountDownBinding, JQCountDownController } from './jq_count_down_controller';
import {
  JQCountDownTextFormat,
  JQCountDownType,
  TextFormatHandler,
  type TimeUnit,
} from './text_format_handler';
import { ZqColors, ZqFontSizes, ZqRadii } from '../defines/zq_colors';

export interface JQCountDownWidgetProps {
  readonly type?: JQCountDownType;
  /** The full time in whole seconds. */
  readonly duration: number;
  /** True: from the full time down to 0; false: from 0 up to the full time. */
  readonly reverse: boolean;
  /** Start as soon as the view is shown. */
  readonly autoStart: boolean;
  readonly controller: JQCountDownController;
  /** Absent: the largest unit that is not 0 and the units below it. */
  readonly textFormat?: JQCountDownTextFormat;
  /** The time starts running, in either direction. */
  readonly onStart?: () => void;
  /** The shown time changed; also once at the first display. */
  readonly onChange?: (day: string, hour: string, minute: string, second: string) => void;
  /** A count-down reached 0, or a count-up its full time. */
  readonly onEnd?: () => void;
  readonly textStyle?: CSSProperties;
  /** The box of each number; absent: 30 by 30. */
  readonly numberBoxWidth?: number;
  readonly numberBoxHeight?: number;
  /** The ":" between numbers; absent: black, 12, bold. */
  readonly colonTextStyle?: CSSProperties;
}

/** The view's life outside React: the clock, the bound controller and the callbacks. */
class JQCountDownWidgetState implements CountDownBinding {
  readonly clock: AnimationController;
  private props: JQCountDownWidgetProps;
  private readonly listeners = new ListenerSet<() => void>('JQCountDownWidget');

  constructor(props: JQCountDownWidgetProps) {
    this.props = props;
    this.clock = new AnimationController(props.duration * 1000);
    // The first frame already shows where an auto-start begins; the clock runs once mounted.
    if (props.autoStart && props.reverse) this.clock.value = 1;
    this.clock.addStatusListener(this.onStatus);
    this.clock.addListener(this.changed);
    props.controller.bind(this);
  }

  get reverse(): boolean {
    return this.props.reverse;
  }

  get duration(): number {
    return this.props.duration;
  }

  get autoStart(): boolean {
    return this.props.autoStart;
  }

  update(props: JQCountDownWidgetProps): void {
    this.props = props;
  }

  startIfAuto(): void {
    if (!this.props.autoStart) return;
    if (this.props.reverse) this.clock.reverse(1);
    else this.clock.forward();
  }

  /** Whole seconds of the duration times the clock's value. */
  readonly shownSeconds = (): number => {
    const { reverse, autoStart, controller, duration } = this.props;
    // A count-down that has not been started shows its full time, not the clock's 0.
    if (reverse && !autoStart && !controller.started) return duration;
    const micros = Math.round(this.clock.duration * 1000 * this.clock.value);
    return Math.trunc(micros / 1_000_000);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly changed = (): void => {
    this.listeners.notify();
  };

  dispose(): void {
    this.clock.dispose();
    this.listeners.clear();
  }

  private readonly onStatus = (status: ClockStatus): void => {
    if (status === 'forward' || status === 'reverse') this.props.onStart?.();
    else if (status === 'dismissed') this.props.onEnd?.();
    else if (!this.props.reverse) this.props.onEnd?.();
  };
}

/** A running time in seconds, counting down to 0 or up to the full time. */
export function JQCountDownWidget(props: JQCountDownWidgetProps) {
  const [state] = useState(() => new JQCountDownWidgetState(props));
  useEffect(() => state.update(props));
  useEffect(() => {
    state.startIfAuto();
    return () => state.dispose();
  }, [state]);
  const seconds = useSyncExternalStore(state.subscribe, state.shownSeconds);
  return <JQCountDownTextWidget seconds={seconds} {...props} />;
}

/** The units drawn as number boxes; the format's own texts fill them. */
function shownUnits(format: JQCountDownTextFormat | undefined): readonly TimeUnit[] {
  switch (format) {
    case JQCountDownTextFormat.MM_SS:
      return ['minute', 'second'];
    case JQCountDownTextFormat.SS:
    case JQCountDownTextFormat.S:
      return ['second'];
    default:
      return ['hour', 'minute', 'second'];
  }
}

const defaultColonStyle: CSSProperties = {
  color: ZqColors.black,
  fontSize: ZqFontSizes.caption,
  fontWeight: 700,
};

interface TextWidgetProps extends JQCountDownWidgetProps {
  readonly seconds: number;
}

function JQCountDownTextWidget({
  seconds,
  textFormat,
  onChange,
  textStyle,
  numberBoxWidth = 30,
  numberBoxHeight = 30,
  colonTextStyle = defaultColonStyle,
}: TextWidgetProps) {
  const [units] = useState(() => shownUnits(textFormat));
  const texts = TextFormatHandler.getTime(seconds, textFormat);
  const joined = `${texts.day ?? ''} ${texts.hour ?? ''}:${texts.minute ?? ''}:${texts.second ?? ''}`;
  const lastJoined = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (lastJoined.current === joined) return;
    lastJoined.current = joined;
    onChange?.(texts.day ?? '0', texts.hour ?? '00', texts.minute ?? '00', texts.second ?? '00');
  });

  const row: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center' };
  if (textFormat === JQCountDownTextFormat.DD_HH_MM_SS) {
    const text = `${texts.day ?? '0'}天${texts.hour ?? '00'}时${texts.minute ?? '00'}分${texts.second ?? '00'}秒`;
    return (
      <div data-count-down="" style={row}>
        <span style={textStyle}>{text}</span>
      </div>
    );
  }
  const box: CSSProperties = {
    ...row,
    width: numberBoxWidth,
    height: numberBoxHeight,
    borderRadius: ZqRadii.medium,
    background: 'transparent',
    whiteSpace: 'nowrap',
  };
  const colon: CSSProperties = { ...row, width: 10 };
  return (
    <div data-count-down="" style={row}>
      {units.map((unit) => (
        <Fragment key={unit}>
          <span data-unit={unit} style={box}>
            <span style={textStyle}>{texts[unit] ?? '00'}</span>
          </span>
          {unit !== 'second' && (
            <span style={colon}>
              <span style={colonTextStyle}>:</span>
            </span>
          )}
        </Fragment>
      ))}
    </div>
  );
}
