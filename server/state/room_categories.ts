import {
  backEndBases,
  environmentOf,
  roomTypeIdsOf,
  type BackEndEnvironment,
  type BackEndSettings,
} from '../../src/pages/home/back_end_room_types';

export interface RoomCategory {
  id: number;
  name: string;
  sort: number;
}

export interface BuildSettings extends BackEndSettings {
  readonly VITE_API_BASE?: string;
}

/** The back end the build made with these settings talks to; "/api" is the build's default base. */
export function servedEnvironment(settings: BuildSettings): BackEndEnvironment {
  return environmentOf(settings.VITE_API_BASE ?? '/api', backEndBases(settings));
}

/**
 * The room types, with the ids of the back end the served build talks to: the talk and radio types are
 * the ones its home lists ask for. The settings are the build's own ("npm start" builds with the same
 * environment).
 */
export function roomCategories(settings: BuildSettings = process.env): RoomCategory[] {
  const ids = roomTypeIdsOf(servedEnvironment(settings));
  const radio = Number(ids.radio);
  return [
    { id: Number(ids.talk), name: '闲聊', sort: 1 },
    { id: radio, name: '个人电台', sort: 2 },
    // A type of no fixed name in the client, after the radio type.
    { id: radio + 1, name: '交友', sort: 3 },
  ];
}
