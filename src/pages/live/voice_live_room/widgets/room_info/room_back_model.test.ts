/*
 * Runs the background pop's state changes as plain functions, without rendering. The cases cover
 * which entry counts as custom and which is selected on opening, and then what taps on the custom
 * tile and its remove icon do to the list, the picked picture and the selection.
 */
import { describe, expect, it } from 'vitest';
import { LiveRoomBackBean } from '../../../../../http/model/live/live_room_back_bean';
import {
  customEntryOf,
  openedRoomBack,
  presetsOf,
  tapCustomTile,
  tapRemove,
  type RoomBackSettingPopState,
} from './room_back_model';

/**
 * Kind 1 stands for a preset here; the model takes kind 2 as custom, and only at the head of a
 * list with more than one entry.
 */
const entry = (id: number, leixing = 1) => new LiveRoomBackBean({ id, leixing, url: `http://x/${id}.png` });
const picked = { file: '/cache/p.jpg', path: 'blob:http://x/p' };
const ids = (list: readonly LiveRoomBackBean[]) => list.map((each) => each.id ?? 'none');

describe('opening', () => {
  // The columns after the list are the id in use, the custom flag, the selected url and the preset
  // ids. Id 5 matches no entry, so that row selects nothing.
  it.each([
    ['the custom background in use', [entry(9, 2), entry(1), entry(2)], 9, true, 'http://x/9.png', [1, 2]],
    ['a preset in use', [entry(9, 2), entry(1), entry(2)], 2, true, 'http://x/2.png', [1, 2]],
    ['no custom entry', [entry(1), entry(2)], 1, false, 'http://x/1.png', [1, 2]],
    ['a custom entry alone is a preset', [entry(9, 2)], 9, false, 'http://x/9.png', [9]],
    ['a custom entry not first is a preset', [entry(1), entry(9, 2)], 5, false, null, [1, 9]],
    ['nothing listed', [], 1, false, null, []],
  ])('%s', (_, list, inUse, custom, selection, presets) => {
    const model = openedRoomBack(list, inUse);
    expect(model).toMatchObject({ custom, selection });
    expect(ids(presetsOf(model))).toEqual(presets);
  });

  it('selects the first of two entries with the id in use', () => {
    const twin = new LiveRoomBackBean({ id: 1, url: 'http://x/twin.png' });
    expect(openedRoomBack([entry(1), twin], 1).selection).toBe('http://x/1.png');
  });
});

describe('the custom tile', () => {
  // Both models are shared by the tests below, which works because the tap functions return new
  // objects and leave their input alone.
  const listed = openedRoomBack([entry(9, 2), entry(1), entry(2)], 1);
  const plain = openedRoomBack([entry(1), entry(2)], 1);

  it('with the custom flag on: a tap selects it, the remove icon takes it out of the row', () => {
    expect(tapCustomTile(listed)).toMatchObject({ selection: 'http://x/9.png' });
    const removed = tapRemove(listed);
    expect(removed).toMatchObject({ custom: false, picked: null, selection: null });
    expect(ids(presetsOf(removed))).toEqual([1, 2]);
  });

  it('without a picture a tap opens the album', () => {
    expect(tapCustomTile(plain)).toBe('pick');
  });

  it('a picked picture is not selected until a second tap takes it into the row', () => {
    const withPicture: RoomBackSettingPopState = { ...plain, picked };
    // The cast drops the "pick" answer, which cannot occur here since a picture is already held.
    // The row becomes the new entry, 1 and 2, so the presets remain 1 and 2.
    const taken = tapCustomTile(withPicture) as RoomBackSettingPopState;
    expect(taken).toMatchObject({ custom: true, selection: picked.path, picked });
    expect(customEntryOf(taken)).toMatchObject({ id: null, url: picked.path });
    expect(ids(presetsOf(taken))).toEqual([1, 2]);
  });

  it('pick then remove before taking it in: the picture is gone and every preset stays', () => {
    // The custom flag is still off, so removing must not cut the head of the list, which is preset
    // 1. The selected preset is deselected all the same.
    const removed = tapRemove({ ...plain, picked, selection: 'http://x/2.png' });
    expect(removed).toMatchObject({ custom: false, picked: null, selection: null });
    expect(ids(presetsOf(removed))).toEqual([1, 2]);
  });
});
