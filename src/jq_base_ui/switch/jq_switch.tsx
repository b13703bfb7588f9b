import { useState } from 'react';
import { argb } from '../../platform/color';
import { useAnimationClock, useClockValue } from '../../platform/use_animation_clock';

export enum JQSwitchType {
  ios = 'ios',
}

const THUMB_SIZE = 20;

export interface JQSwitchProps {
  /** The state shown when the switch is first built; later values are not read. */
  readonly value: boolean;
  /** Told the new state after every tap. */
  readonly onChanged: (value: boolean) => void;
  readonly type?: JQSwitchType;
  /** 0xAARRGGBB colours. */
  readonly activeTrackColor?: number;
  readonly inactiveTrackColor: number;
  readonly activeThumbColor?: number;
  readonly inactiveThumbColor?: number;
  readonly activeBorderColor?: number;
  readonly inactiveBorderColor?: number;
  /** Default 20. */
  readonly borderRadius?: number;
  /** Default 400 ms. */
  readonly durationMs?: number;
}

/**
 * The thumb's slide, 0 (left) … 1 (right), at the animation's value: a switch first built on starts
 * right and its animation runs it left; one built off the other way round.
 */
export function thumbOffset(builtOn: boolean, animation: number): number {
  return builtOn ? 1 - animation : animation;
}

/**
 * The on/off switch. A tap flips its own state and the colours at once and slides the thumb; a tap
 * while the thumb slides lets the slide finish, so the thumb then rests on the side opposite to the
 * colours until another tap falls within a slide.
 */
export function JQSwitch({
  value,
  onChanged,
  activeTrackColor = 0xff6348ff,
  inactiveTrackColor,
  activeThumbColor = 0xffffffff,
  inactiveThumbColor = 0xffffffff,
  activeBorderColor = 0x00000000,
  inactiveBorderColor = 0x00000000,
  borderRadius = 20,
  durationMs = 400,
}: JQSwitchProps) {
  const [builtOn] = useState(value);
  const [isOn, setIsOn] = useState(value);
  const controller = useAnimationClock(durationMs);
  const offset = thumbOffset(builtOn, useClockValue(controller));

  const onStatusChange = () => {
    const next = !isOn;
    setIsOn(next);
    if (controller.status === 'dismissed') controller.forward();
    else if (controller.status === 'completed') controller.reverse();
    onChanged(next);
  };

  return (
    <div
      role="switch"
      aria-checked={isOn}
      data-jq-switch=""
      onClick={onStatusChange}
      style={{ position: 'relative', width: 50, height: 30, flex: 'none', cursor: 'pointer' }}
    >
      <div
        data-switch-track=""
        style={{
          position: 'absolute',
          left: 0,
          top: 5,
          width: 45,
          height: 25,
          boxSizing: 'border-box',
          background: argb(isOn ? activeTrackColor : inactiveTrackColor),
          border: `1px solid ${argb(isOn ? activeBorderColor : inactiveBorderColor)}`,
          borderRadius,
        }}
      />
      <div
        data-switch-thumb=""
        style={{
          position: 'absolute',
          left: 2,
          top: 7.5,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          borderRadius: '50%',
          background: argb(isOn ? activeThumbColor : inactiveThumbColor),
          boxShadow: '0 0 6px rgba(0, 0, 0, 0.16)',
          transform: `translateX(${offset * THUMB_SIZE}px)`,
        }}
      />
    </div>
  );
}
