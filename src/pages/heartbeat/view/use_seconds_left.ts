import { useEffect, useRef, useState } from 'react';

export const DIALOG_SECONDS = 30;

/**
 * The seconds a heart-beat dialog counts down, from 30 to 1 on a 1-second timer: at the 30th tick,
 * 30 s after opening, the time-out runs once instead. The timer stops when the dialog leaves the
 * screen, by any path, so nothing runs after a button has closed it.
 */
export function useSecondsLeft(onTimeOut: () => void): number {
  const [seconds, setSeconds] = useState(DIALOG_SECONDS);
  const timeOut = useRef(onTimeOut);
  useEffect(() => {
    timeOut.current = onTimeOut;
  });
  useEffect(() => {
    let left = DIALOG_SECONDS;
    const timer = setInterval(() => {
      if (left < 2) {
        clearInterval(timer);
        timeOut.current();
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return seconds;
}
