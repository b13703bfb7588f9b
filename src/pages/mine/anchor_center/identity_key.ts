import { useRef } from 'react';

/**
 * A number that changes whenever `value` is another object than at the last render. A view keyed by it
 * is built anew for each new record, so an uncontrolled switch always starts from the stored value,
 * also when renders of several states are batched into one.
 */
export function useIdentityKey(value: object | null): number {
  const last = useRef<{ value: object | null; key: number }>({ value, key: 0 });
  if (last.current.value !== value) last.current = { value, key: last.current.key + 1 };
  return last.current.key;
}
