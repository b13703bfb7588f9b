import {
  backEndBases,
  environmentOf,
  roomTypeIdsOf,
  type BackEndSettings,
} from '../../src/pages/home/back_end_room_types';

export interface RoomCategory {
  id: number;
  name: string;
  sort: number;
}

interface BuildSettings extends BackEndSettings {
  readonly VITE_API_BASE?: string;
}

/**
 * The room types, with the ids of the back end the served build talks to: the talk and radio types are
 * the ones its home lists ask for. The settings are the build's own ("npm start" builds with the same
 * environment); "/api" is the build's default base.
 */
export function roomCategories(settings: BuildSettings = process.env): RoomCategory[] {
  const ids = roomTypeIdsOf(environmentOf(settings.VITE_API_BASE ?? '/api', backEndBases(settings)));
  const radio = Number(ids.radio);
  return [
    { id: Number(ids.talk), name: '闲聊', sort: 1 },
    { id: radio, name: '个人电台', sort: 2 },
    // A type of no fixed name in the client, after the radio type.
    { id: radio + 1, name: '交友', sort: 3 },
  ];
}
