import { LiveRoomBackBean } from '../../../../../http/model/live/live_room_back_bean';
import type { PickedPicture } from './picked_picture';

/** What the background pop holds. */
export interface RoomBackSettingPopState {
  readonly list: readonly LiveRoomBackBean[];
  /** The first entry of the list is the owner's custom background. */
  readonly custom: boolean;
  readonly picked: PickedPicture | null;
  /** An entry's "url", or the picked picture's local path. */
  readonly selection: string | null;
}

export const EMPTY_ROOM_BACK: RoomBackSettingPopState = {
  list: [],
  custom: false,
  picked: null,
  selection: null,
};

const CUSTOM_KIND = 2;

/** The list as it arrived: the background in use selected, the custom entry recognised. */
export function openedRoomBack(
  list: readonly LiveRoomBackBean[],
  inUseId: number | null | undefined,
): RoomBackSettingPopState {
  const inUse = list.find((entry) => entry.id != null && entry.id === inUseId);
  return {
    list,
    custom: list.length > 1 && list[0].leixing === CUSTOM_KIND,
    picked: null,
    selection: inUse?.url ?? null,
  };
}

/** The row's preset tiles: every entry but the custom one. */
export function presetsOf({ list, custom }: RoomBackSettingPopState): readonly LiveRoomBackBean[] {
  return custom ? list.slice(1) : list;
}

/** The custom entry, while there is one. */
export function customEntryOf({ list, custom }: RoomBackSettingPopState): LiveRoomBackBean | undefined {
  return custom ? list[0] : undefined;
}

/** A tap on the custom tile: a new model, or "pick" when the album should open. */
export function tapCustomTile(model: RoomBackSettingPopState): RoomBackSettingPopState | 'pick' {
  const custom = customEntryOf(model);
  if (custom) return { ...model, selection: custom.url ?? null };
  if (!model.picked) return 'pick';
  // The picked picture goes into the row as an entry of its own, without an id until it is uploaded.
  const taken = new LiveRoomBackBean({ url: model.picked.path });
  return { ...model, list: [taken, ...model.list], custom: true, selection: model.picked.path };
}

/** A tap on the remove icon: only local, the back end keeps what it has. */
export function tapRemove(model: RoomBackSettingPopState): RoomBackSettingPopState {
  if (model.custom) return { list: model.list.slice(1), custom: false, picked: null, selection: null };
  return { ...model, picked: null, selection: null };
}
