// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PushStore } from './push_store';

/** A device with three stored messages, of which only the first went out. */
function device() {
  const store = new PushStore();
  const phone = store.device('device-1');
  // `push` only stores: with '0001', '0002' and '0003' in the list, `sentSeq` is still '0' after
  // this step.
  const [first, second, third] = ['1', '2', '3'].map((seq) =>
    store.push(phone, 'C004', `m${seq}`, true, `000${seq}`),
  );
  // Raises `sentSeq` to '0001', which is the ceiling for the delivered point in the tests below.
  store.sent(phone, first!);
  return { store, phone, first: first!, second: second!, third: third! };
}

type Phone = ReturnType<typeof device>['phone'];

describe('the delivered point of a device', () => {
  it.each([
    [
      'an increment list that names a sequence never sent',
      (s: PushStore, p: Phone) => s.listIncrement(p, '9999'),
      '0001',
    ],
    [
      'an acknowledgement of a message never sent',
      (s: PushStore, p: Phone) => s.acknowledge(p, '0003'),
      '0001',
    ],
    ['an acknowledgement of the message sent', (s: PushStore, p: Phone) => s.acknowledge(p, '0001'), '0001'],
  ])('stays within what was sent: %s', (_name, act, delivered) => {
    const { store, phone } = device();
    act(store, phone);
    expect(phone.deliveredSeq).toBe(delivered);
    // Asking above '0001' must still give both unsent messages. Had '9999' been taken as
    // delivered, this list would be empty and the phone would never be handed them.
    expect(store.above(phone, phone.deliveredSeq).map((message) => message.content)).toEqual(['m2', 'm3']);
  });

  it('an acknowledgement of a message never sent marks nothing', () => {
    const { store, phone, third } = device();
    expect(store.acknowledge(phone, '0003')).toBe(false);
    expect(third.acknowledged).toBe(false);
  });

  it('counts what a list answered as sent', () => {
    const { store, phone } = device();
    // Moves the delivered point to '0001', then answers with the other two, which lifts `sentSeq`
    // to '0003'. Without that lift the next call would be capped at '0001'.
    expect(store.listIncrement(phone, '0001').map((message) => message.seq)).toEqual(['0002', '0003']);
    store.listIncrement(phone, '0003');
    expect(phone.deliveredSeq).toBe('0003');
  });
});
