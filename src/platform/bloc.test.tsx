/*
 * Exercises the event-driven state holder through small blocs defined here, then the React hook
 * that selects from one. The blocs cover a synchronous handler, one held open by a promise the
 * test releases, and one that throws. Since handlers start asynchronously, most tests add events
 * and await settle() before they look at the state.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { useBlocSelector } from './use_bloc';

class Increment {
  constructor(readonly by: number) {}
}
class SlowSet {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {}
}
class Broken {}
class Unhandled {}

interface CounterState {
  readonly count: number;
  readonly label: string;
}

class CounterBloc extends Bloc<object, CounterState> {
  constructor() {
    super({ count: 0, label: 'a' });
    // Reads this.state when the handler runs, not when the event is added, so queued increments
    // build on each other: 0 + 2 = 2, then 2 + 3 = 5.
    this.on(Increment, (event, emit) => emit({ ...this.state, count: this.state.count + event.by }));
    this.on(SlowSet, async (event, emit) => {
      await event.wait;
      // The state is read after the wait, so changes made meanwhile to other fields are kept and
      // only the count is overwritten.
      emit({ ...this.state, count: event.value });
    });
    this.on(Broken, () => {
      throw new Error('boom');
    });
  }
  rename(label: string) {
    this.emit({ ...this.state, label });
  }
  renameQuietly(label: string) {
    this.replaceSilently({ ...this.state, label });
  }
}

class Tick {}
/**
 * A Tock is also an instance of Tick, so it matches all three registrations below and shows which
 * of them are skipped.
 */
class Tock extends Tick {}

/** Writes which handlers ran: "tick" for every Tick, the family handler beside each. */
class FamilyBloc extends Bloc<object, string[]> {
  constructor() {
    super([]);
    // The order of these three calls matters. A Tock takes this specific handler first, which
    // rules out the later Tick one; with Tick registered first, Tock's own handler would never
    // run.
    this.on(Tock, (_event, emit) => emit([...this.state, 'tock']));
    this.onFamily(Tick, (_event, emit) => emit([...this.state, 'family']));
    this.on(Tick, (_event, emit) => emit([...this.state, 'tick']));
  }
}

describe('Bloc', () => {
  it.each([
    ['its own handler and the family one, in registration order', new Tock(), ['tock', 'family']],
    ['the first matching specific handler only', new Tick(), ['family', 'tick']],
  ])('runs for an event %s', async (_case, event, ran) => {
    const bloc = new FamilyBloc();
    bloc.add(event);
    await bloc.settle();
    expect(bloc.state).toEqual(ran);
  });

  it('tells nobody of a quiet replacement; the next emission carries it', async () => {
    const bloc = new CounterBloc();
    const heard: CounterState[] = [];
    bloc.subscribe((state) => heard.push(state));
    const before = bloc.state;
    bloc.renameQuietly('b');
    expect(heard).toEqual([]);
    bloc.add(new Increment(1));
    await bloc.settle();
    // One notification, not two: the quiet rename reached no listener, but the increment copied
    // the state that already held label 'b'.
    expect(heard).toEqual([{ count: 1, label: 'b' }]);
    expect(before).toEqual({ count: 0, label: 'a' });
  });

  it('runs the handler of the event class and emits new states', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    bloc.add(new Increment(2));
    bloc.add(new Increment(3));
    await bloc.settle();
    expect(seen).toEqual([2, 5]);
  });

  it('lets handlers overlap: a later event finishes before a slow earlier one', async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    bloc.add(new SlowSet(100, new Promise((r) => (release = r))));
    bloc.add(new Increment(1));
    // Handlers start in a microtask, so neither has run when add returns. Awaiting settle() here
    // would hang, because it also waits for the SlowSet that is released only below.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.count).toBe(1);
    release();
    await bloc.settle();
    expect(bloc.state.count).toBe(100);
  });

  it('logs failing and unhandled events and keeps its state', async () => {
    const bloc = new CounterBloc();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    bloc.add(new Broken());
    bloc.add(new Unhandled());
    await bloc.settle();
    expect(bloc.state.count).toBe(0);
    // The unhandled event is logged first although it was added second: add reports it at once,
    // while Broken throws only when its handler starts later.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('no handler for Unhandled'),
      expect.stringContaining('Broken failed: Error: boom'),
    ]);
  });

  it('emits nothing after close, also from a handler still running', async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    bloc.add(new SlowSet(7, new Promise((r) => (release = r))));
    // Closing does not wait for the running handler. It still finishes after the release, but its
    // emission is ignored and the count stays 0.
    await bloc.close();
    release();
    await bloc.settle();
    expect(bloc.state.count).toBe(0);
  });
});

describe('useBlocSelector', () => {
  function Label({
    bloc,
    when,
  }: {
    bloc: CounterBloc;
    when?: (a: CounterState, b: CounterState) => boolean;
  }) {
    const count = useBlocSelector(bloc, (s) => s.count, when);
    return <span data-testid="count">{count}</span>;
  }

  it('rebuilds on new states, or only when the condition holds', async () => {
    const bloc = new CounterBloc();
    const other = new CounterBloc();
    // The second label rebuilds only when the label text changes. It goes on showing 0 while its
    // bloc already holds 4, and catches up on the rename.
    render(
      <>
        <Label bloc={bloc} />
        <Label bloc={other} when={(a, b) => a.label !== b.label} />
      </>,
    );
    await act(async () => {
      bloc.add(new Increment(4));
      other.add(new Increment(4));
      await bloc.settle();
      await other.settle();
    });
    const [plain, gated] = screen.getAllByTestId('count');
    expect(plain).toHaveTextContent('4');
    expect(gated).toHaveTextContent('0');
    act(() => other.rename('b'));
    expect(gated).toHaveTextContent('4');
  });
});
