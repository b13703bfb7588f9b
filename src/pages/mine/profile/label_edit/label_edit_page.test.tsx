import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { MineUserLabelBean, UserLabel } from '../../../../http/model/mine/mine_user_label_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import { inAppScope } from '../../../../test_support/app_scope';
import { LabelEditBloc, LabelListMode, UpdateLabelSelectedEvent } from './label_edit_bloc';
import { LabelEditPage } from './label_edit_page';

/** How often each chip was drawn, by label id. */
const draws = new Map<string, number>();

vi.mock('../../../../widgets/button/anti_shake_gesture', async (importOriginal) => {
  const kit = await importOriginal<typeof import('../../../../widgets/button/anti_shake_gesture')>();
  const Counted = (props: ComponentProps<typeof kit.AntiShakeGestureDetector>) => {
    const chip = (props as Record<string, unknown>)['data-label-chip'];
    if (chip !== undefined) draws.set(String(chip), (draws.get(String(chip)) ?? 0) + 1);
    return <kit.AntiShakeGestureDetector {...props} />;
  };
  return { ...kit, AntiShakeGestureDetector: Counted };
});

const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const label = (id: number, isselect: number, name: string | null = `标签${id}`) =>
  new UserLabel({ id, name, isselect } as never);
let added: UpdateLabelSelectedEvent[];

async function open() {
  vi.spyOn(NetWorkController, 'getBiaoqian').mockResolvedValue(
    new MineUserLabelBean({
      mainLabel: [label(1, 1), label(2, 2)],
      subLabel: [label(11, 1), label(12, 2), label(13, 2, null)],
    }),
  );
  render(inAppScope(<LabelEditPage />).ui);
  await advance();
}

const chip = (id: number) => document.querySelector<HTMLElement>(`[data-label-chip="${id}"]`)!;
async function tapChip(id: number) {
  fireEvent.click(chip(id));
  await advance(200);
}

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  draws.clear();
  added = [];
  const add = LabelEditBloc.prototype.add;
  vi.spyOn(LabelEditBloc.prototype, 'add').mockImplementation(function (this: LabelEditBloc, event) {
    if (event instanceof UpdateLabelSelectedEvent) added.push(event);
    add.call(this, event);
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the label chips', () => {
  it('lists each catalogue in its order, selected chips in the main colour, a nameless one empty', async () => {
    await open();
    const ids = (list: string) =>
      [...document.querySelectorAll(`[data-label-list="${list}"] [data-label-chip]`)].map((element) =>
        element.getAttribute('data-label-chip'),
      );
    expect([ids('main'), ids('other')]).toEqual([
      ['1', '2'],
      ['11', '12', '13'],
    ]);
    expect([chip(1).style.background, chip(1).style.color]).toEqual([
      'rgb(99, 72, 255)',
      'rgb(255, 255, 255)',
    ]);
    expect([chip(2).style.background, chip(2).style.color]).toEqual([
      'rgb(249, 249, 249)',
      'rgb(102, 102, 102)',
    ]);
    expect(chip(13).textContent).toBe('');
  });

  it.each([
    ['a selected main chip asks to be deselected', 1, false, LabelListMode.main, 0],
    ['an unselected main chip asks to be selected', 2, true, LabelListMode.main, 1],
    ['a selected other chip asks to be deselected', 11, false, LabelListMode.other, 0],
    ['an unselected other chip asks to be selected', 12, true, LabelListMode.other, 1],
  ])('%s', async (_name, id, isSelected, listMode, index) => {
    await open();
    await tapChip(id);
    expect(added).toEqual([new UpdateLabelSelectedEvent(isSelected, listMode, index)]);
  });

  it('a burst of taps on a chip sends one request', async () => {
    await open();
    for (let i = 0; i < 3; i++) fireEvent.click(chip(12));
    await advance(200);
    expect(added).toHaveLength(1);
  });

  it('redraws only the chips whose selection changed', async () => {
    await open();
    draws.clear();
    await tapChip(12);
    expect(chip(12)).toHaveAttribute('aria-checked', 'true');
    expect(Object.fromEntries(draws)).toEqual({ '12': 1 });

    // A new main label clears the old one: those two change.
    draws.clear();
    await tapChip(2);
    expect(Object.fromEntries(draws)).toEqual({ '1': 1, '2': 1 });
  });
});
