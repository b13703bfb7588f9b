/*
 * Checks when the bus delivers, to whom, and what a failing listener does to the others. Delivery
 * is asynchronous, so the tests fire, await `settle` and only then look at what was heard. Nearly
 * all of them use a fresh bus; the one for an unheard event uses the shared `eventBus`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, type LogRecord } from '../platform/logger';
import { EventBus, eventBus } from './event_bus';
import {
  DataChangeEnum,
  DataChangeEvent,
  LiveRoomEvent,
  LiveRoomEventType,
  LoginSuccessEvent,
  SwitchBottomTabEvent,
} from './events';

/**
 * A timer callback runs after the pending microtasks, so both the deliveries and the handlers of
 * rejected listeners are done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let bus: EventBus;
beforeEach(() => {
  bus = new EventBus();
});

describe('EventBus delivery', () => {
  it('never runs a listener inside fire, and delivers in firing order', async () => {
    const heard: string[] = [];
    bus.onAll((event) => {
      heard.push(event.constructor.name);
    });
    bus.fire(new LoginSuccessEvent());
    bus.fire(new SwitchBottomTabEvent({ index: 3 }));
    // Pushed synchronously after both calls, yet expected first: this proves that `fire` only
    // queues the delivery.
    heard.push('after fire');
    await settle();
    expect(heard).toEqual(['after fire', 'LoginSuccessEvent', 'SwitchBottomTabEvent']);
  });

  it('reaches only listeners subscribed when the event was fired', async () => {
    const early: object[] = [];
    const late: object[] = [];
    bus.onAll((event) => {
      early.push(event);
    });
    bus.fire(new LoginSuccessEvent());
    // Subscribes after `fire` but before the delivery runs; the audience was already fixed, so
    // this listener hears nothing.
    bus.onAll((event) => {
      late.push(event);
    });
    await settle();
    expect(early).toHaveLength(1);
    expect(late).toHaveLength(0);
  });

  it('filters by class and hands the listener the event as fired', async () => {
    const changes: DataChangeEvent[] = [];
    bus.on(DataChangeEvent, (event) => {
      changes.push(event);
    });
    const fired = new DataChangeEvent({ type: DataChangeEnum.unReadMsgCount, data: 4 });
    // Fired first and of another class, so it must be missing from `changes`.
    bus.fire(new LiveRoomEvent({ type: LiveRoomEventType.exitRoom }));
    bus.fire(fired);
    await settle();
    expect(changes).toEqual([fired]);
    expect(changes[0].data).toBe(4);
  });

  it('loses an event nobody listens to without error', async () => {
    // Nothing in these tests subscribes to the shared bus.
    expect(() => eventBus.fire(new LoginSuccessEvent())).not.toThrow();
    await settle();
  });

  it('stops delivering once cancelled, also for an event already fired', async () => {
    const heard: object[] = [];
    const subscription = bus.on(LoginSuccessEvent, (event) => {
      heard.push(event);
    });
    bus.fire(new LoginSuccessEvent());
    // The first event is already queued with this subscriber in its audience; the cancellation
    // must still hold it back. The second is fired without it.
    subscription.cancel();
    bus.fire(new LoginSuccessEvent());
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('EventBus failures', () => {
  it('logs a throwing or rejecting listener and still reaches the others', async () => {
    const errors: LogRecord[] = [];
    const removeSink = addLogSink((record) => {
      // Keeps errors only, so records of other levels cannot disturb the exact list expected
      // below.
      if (record.level === 'error') errors.push(record);
    });
    const heard: string[] = [];
    bus.on(LoginSuccessEvent, () => {
      throw new Error('boom');
    });
    // Fails by a rejected promise instead of a throw, which a try/catch around the call alone
    // would miss.
    bus.on(LoginSuccessEvent, async () => {
      throw new Error('async boom');
    });
    bus.on(LoginSuccessEvent, () => {
      heard.push('third');
    });
    bus.fire(new LoginSuccessEvent());
    await settle();
    // Taken off before the assertions, so a failing one does not leave the sink behind.
    removeSink();
    expect(heard).toEqual(['third']);
    // The throw is logged during the delivery loop, the rejection in a later microtask, hence this
    // order.
    expect(errors.map((record) => record.text)).toEqual([
      'listener of LoginSuccessEvent failed: Error: boom',
      'listener of LoginSuccessEvent failed: Error: async boom',
    ]);
  });
});
