/*
 * Checks that a listener list keeps notifying its members when one of them throws, first on
 * ListenerSet directly and then through five shared platform and widget lists. Errors are observed
 * by adding a temporary log sink, since a guarded failure shows up only as a log record. The
 * shared lists are module-level objects whose state outlives a test, so a test that triggers one
 * must also unsubscribe and put the state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZqLoading } from '../widgets/zq_loading';
import { keyboard } from './keyboard';
import { AppLifecycleState, appLifecycle } from './lifecycle';
import { ListenerSet } from './listener_set';
import { addLogSink, type LogRecord } from './logger';
import { Overlay } from './overlay';
import { screenAdapter } from './screen_adapter';

/**
 * The sink joins the logger's shared set, so a caller must run `stop` or it keeps collecting
 * records from later tests. Records gathered before `stop` stay readable.
 */
function captureErrors(): { readonly records: LogRecord[]; stop(): void } {
  const records: LogRecord[] = [];
  const stop = addLogSink((record) => {
    if (record.level === 'error') records.push(record);
  });
  return { records, stop };
}

describe('ListenerSet', () => {
  it('tells the members after one that throws, and logs the failure under its tag', () => {
    const set = new ListenerSet<(n: number) => void>('Sample');
    const heard: number[] = [];
    set.add(() => {
      throw new Error('boom');
    });
    set.add((n) => heard.push(n));
    const errors = captureErrors();
    set.notify(7);
    errors.stop();
    expect(heard).toEqual([7]);
    expect(errors.records.map(({ tag, text }) => [tag, text])).toEqual([
      ['Sample', 'listener failed: Error: boom'],
    ]);
  });

  it('tells a notice to the members present when it started', () => {
    const set = new ListenerSet<() => void>('Sample');
    const calls: string[] = [];
    const late = () => calls.push('late');
    set.add(() => {
      calls.push('first');
      // Adding during a notice is harmless because `each` walks a copy of the members. The second
      // notice adds `late` again, but a Set holds it once, so it is heard once: first, then first
      // and late.
      set.add(late);
    });
    set.notify();
    expect(calls).toEqual(['first']);
    set.notify();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('answers the removal on add', () => {
    const set = new ListenerSet<() => void>('Sample');
    let calls = 0;
    const remove = set.add(() => calls++);
    remove();
    set.notify();
    expect([calls, set.size]).toEqual([0, 0]);
  });
});

describe('the platform listener lists', () => {
  // Only the overlay row sets this, because the entry to remove exists only once its trigger has
  // run. Clearing it after use keeps a later test from removing the same entry twice.
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    restore = undefined;
  });

  // Each row: how to listen, how to make the list speak, and how to put things back.
  const lists: ReadonlyArray<{
    name: string;
    listen: (listener: () => void) => () => void;
    trigger: () => void;
    reset: () => void;
  }> = [
    {
      name: 'life-cycle',
      listen: (listener) => appLifecycle.addObserver(listener),
      // `set` ignores a state equal to the current one, so this notifies only because the state
      // starts as resumed, which `reset` restores.
      trigger: () => appLifecycle.set(AppLifecycleState.paused),
      reset: () => appLifecycle.set(AppLifecycleState.resumed),
    },
    {
      name: 'keyboard',
      listen: (listener) => keyboard.subscribe(listener),
      trigger: () => keyboard.setInset(300),
      reset: () => keyboard.setInset(0),
    },
    {
      name: 'screen adapter',
      listen: (listener) => screenAdapter.subscribe(listener),
      trigger: () => screenAdapter.setViewport(400, 800),
      reset: () => screenAdapter.setViewport(375, 812),
    },
    {
      name: 'loading',
      listen: (listener) => ZqLoading.subscribe(listener),
      trigger: () => ZqLoading.show(),
      reset: () => ZqLoading.dismiss(),
    },
    {
      name: 'overlay',
      listen: (listener) => Overlay.subscribe(listener),
      trigger: () => {
        const entry = Overlay.insert(() => null);
        restore = () => entry.remove();
      },
      reset: () => undefined,
    },
  ];

  it.each(lists)('$name: one listener that throws does not stop the others', ({ listen, trigger, reset }) => {
    let heard = 0;
    // Subscribed ahead of the good listener, so in an insertion-ordered list an unguarded throw
    // would keep the good one from being called.
    const stopBroken = listen(() => {
      throw new Error('broken listener');
    });
    const stopGood = listen(() => heard++);
    const errors = captureErrors();
    try {
      expect(trigger).not.toThrow();
    } finally {
      // Both listeners leave before `reset`, so the notice it may cause reaches neither of them.
      errors.stop();
      stopBroken();
      stopGood();
      reset();
    }
    expect(heard).toBeGreaterThan(0);
    // Matches part of the text because the words before "failed:" differ by list; the life-cycle
    // one logs "observer failed: Error: broken listener".
    expect(errors.records.some(({ text }) => text.includes('broken listener'))).toBe(true);
  });
});
