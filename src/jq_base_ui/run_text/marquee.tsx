import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from '../../platform/animation_controller';
import { Curves, flipped, type Curve } from '../../platform/curves';
import { FadingEdge } from '../../platform/fading_edge';
import { afterFrame } from '../../platform/frame_scheduler';
import { ListenerSet } from '../../platform/listener_set';
import { logFailure } from '../../platform/logger';
import { textMeasure } from '../../platform/text_measure';
import { useElementSize } from '../../platform/use_element_size';
import { _IntegralCurve } from './integral_curve';

export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface MarqueeProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly textDirection?: 'ltr' | 'rtl';
  /** The text runs along the width. */
  readonly scrollAxis?: 'horizontal';
  readonly crossAxisAlignment?: CrossAxisAlignment;
  /** The gap after each copy of the text. */
  readonly blankSpace?: number;
  /** Logical pixels per second; a negative velocity runs the other way. */
  readonly velocity?: number;
  readonly startAfterMs?: number;
  readonly pauseAfterRoundMs?: number;
  /** No limit when absent. */
  readonly numberOfRounds?: number;
  readonly showFadingOnlyWhenScrolling?: boolean;
  readonly fadingEdgeStartFraction?: number;
  readonly fadingEdgeEndFraction?: number;
  readonly startPadding?: number;
  readonly accelerationDurationMs?: number;
  readonly accelerationCurve?: _IntegralCurve;
  readonly decelerationDurationMs?: number;
  readonly decelerationCurve?: _IntegralCurve;
}

const linear = new _IntegralCurve(Curves.linear);

/** The scroll offsets and durations of one round. */
export interface MarqueeRound {
  readonly textWidth: number;
  /** The text and its gap: the list repeats every `period`. */
  readonly period: number;
  readonly startPosition: number;
  readonly accelerationTarget: number;
  readonly linearTarget: number;
  readonly decelerationTarget: number;
  readonly linearDurationMs: number;
  readonly totalDurationMs: number;
}

export function marqueeRound(
  textWidth: number,
  {
    blankSpace = 0,
    velocity = 50,
    startPadding = 0,
    accelerationDurationMs = 0,
    accelerationCurve = linear,
    decelerationDurationMs = 0,
    decelerationCurve = linear,
  }: Partial<MarqueeProps>,
): MarqueeRound {
  const period = textWidth + blankSpace;
  const accelerationLength = (accelerationCurve.integral * velocity * accelerationDurationMs) / 1000;
  const decelerationLength = (decelerationCurve.integral * velocity * decelerationDurationMs) / 1000;
  const startPosition = 2 * period - startPadding;
  const accelerationTarget = startPosition + accelerationLength;
  const linearLength =
    (period - Math.abs(accelerationLength) - Math.abs(decelerationLength)) * (velocity > 0 ? 1 : -1);
  const linearTarget = accelerationTarget + linearLength;
  const decelerationTarget = linearTarget + decelerationLength;
  const linearDurationMs = Math.trunc((linearLength / velocity) * 1000);
  return {
    textWidth,
    period,
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget,
    linearDurationMs,
    totalDurationMs: accelerationDurationMs + linearDurationMs + decelerationDurationMs,
  };
}

/** The scroll offset of the marquee's list, jumped or animated; detached when the list is gone. */
export class MarqueeScroll {
  private pixels = 0;
  private attached = true;
  private motion: { clock: AnimationController; done: () => void } | undefined;
  private readonly listeners = new ListenerSet<() => void>('MarqueeScroll');

  get offset(): number {
    return this.pixels;
  }

  get hasClients(): boolean {
    return this.attached;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.moveTo(offset);
  }

  /** Resolves when the offset arrives, or when the list goes away first. */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    return new Promise((resolve) => {
      const from = this.pixels;
      const clock = new AnimationController(durationMs);
      this.motion = { clock, done: resolve };
      clock.addListener(() => this.moveTo(from + (offset - from) * curve(clock.value)));
      clock.addStatusListener((status) => {
        if (status === 'completed') this.stop();
      });
      clock.forward();
    });
  }

  detach(): void {
    this.stop();
    this.attached = false;
    this.listeners.clear();
  }

  private stop(): void {
    const motion = this.motion;
    this.motion = undefined;
    motion?.clock.dispose();
    motion?.done();
  }

  private moveTo(offset: number): void {
    this.pixels = offset;
    this.listeners.notify();
  }
}

const alignments: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: undefined,
  baseline: undefined,
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The items of the endless list in view: text at even indexes, gaps at odd ones, with their starts. */
function itemsInView(offset: number, extent: number, round: MarqueeRound) {
  const items: { index: number; start: number; length: number }[] = [];
  const { period, textWidth } = round;
  if (period <= 0) return items;
  let index = Math.floor(offset / period) * 2;
  let start = (index / 2) * period;
  do {
    const length = index % 2 === 0 ? textWidth : period - textWidth;
    if (start + length > offset) items.push({ index, start, length });
    start += length;
    index += 1;
  } while (start < offset + extent);
  return items;
}

/**
 * One line of text that runs endlessly at a constant speed, each copy followed by a gap. It starts once,
 * after its first frame; the list repeats every text-and-gap, so the jump back at each round's end
 * does not show. An empty text shows nothing and does not run.
 */
export function Marquee(props: MarqueeProps): ReactNode {
  const {
    text,
    style,
    textDirection = 'ltr',
    crossAxisAlignment = 'center',
    startAfterMs = 0,
    pauseAfterRoundMs = 0,
    numberOfRounds,
    showFadingOnlyWhenScrolling = true,
    fadingEdgeStartFraction = 0,
    fadingEdgeEndFraction = 0,
    accelerationDurationMs = 0,
    accelerationCurve = linear,
    decelerationDurationMs = 0,
    decelerationCurve = linear,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  const { width: extent } = useElementSize(box);
  // Measured once per text and style, not at each frame of the run: a measure lays out the page.
  const textWidth = useMemo(() => (text === '' ? 0 : textMeasure.width(text, style)), [text, style]);
  const round = marqueeRound(textWidth, props);
  const [scroll] = useState(() => new MarqueeScroll());
  const [offset, setOffset] = useState(0);
  const [running, setRunning] = useState(false);
  const latest = useRef({ round, props });
  latest.current = { round, props };
  const empty = text === '';

  useEffect(() => scroll.addListener(() => setOffset(scroll.offset)), [scroll]);

  useEffect(() => {
    if (empty) return;
    let isRunning = false;
    let roundCounter = 0;

    const animateTo = async (target: number, durationMs: number, curve: Curve) => {
      if (!scroll.hasClients) return;
      if (durationMs > 0) await scroll.animateTo(target, durationMs, curve);
      else scroll.jumpTo(target);
    };

    const makeRoundTrip = async () => {
      if (!scroll.hasClients) return;
      const r = latest.current.round;
      scroll.jumpTo(r.startPosition);
      if (!isRunning) return;
      await animateTo(r.accelerationTarget, accelerationDurationMs, accelerationCurve.transform);
      if (!isRunning) return;
      await animateTo(r.linearTarget, r.linearDurationMs, Curves.linear);
      if (!isRunning) return;
      await animateTo(r.decelerationTarget, decelerationDurationMs, flipped(decelerationCurve.transform));
      roundCounter += 1;
      if (isRunning && pauseAfterRoundMs > 0) await wait(pauseAfterRoundMs);
    };

    const scrollOnce = async () => {
      await makeRoundTrip();
      return (
        isRunning && (numberOfRounds === undefined || roundCounter < numberOfRounds) && scroll.hasClients
      );
    };

    const start = async () => {
      if (isRunning) return;
      isRunning = true;
      setRunning(true);
      scroll.jumpTo(latest.current.round.startPosition);
      await wait(startAfterMs);
      while (await scrollOnce());
      if (isRunning) setRunning(false);
    };

    afterFrame(() => {
      start().catch(logFailure('Marquee', 'run'));
    });
    return () => {
      isRunning = false;
      scroll.detach();
    };
    // The marquee starts once: later builds change the positions it reads, not the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lineHeight: CSSProperties = { display: 'flex', alignItems: alignments[crossAxisAlignment] };
  return (
    <FadingEdge
      startFraction={fadingEdgeStartFraction}
      endFraction={fadingEdgeEndFraction}
      fading={!showFadingOnlyWhenScrolling || running}
      style={{ width: '100%', height: '100%', overflow: 'hidden', direction: textDirection }}
    >
      <div
        ref={box}
        data-marquee=""
        data-offset={offset}
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        {!empty &&
          itemsInView(offset, extent, round).map((item) => (
            <div
              key={item.index}
              data-marquee-item={item.index % 2 === 0 ? 'text' : 'gap'}
              style={{
                ...lineHeight,
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                // Moved, not laid out again, at each frame of the run.
                transform: `translateX(${item.start - offset}px)`,
                width: item.length,
                justifyContent: 'center',
                whiteSpace: 'pre',
              }}
            >
              {item.index % 2 === 0 ? <span style={style}>{text}</span> : null}
            </div>
          ))}
      </div>
    </FadingEdge>
  );
}
