import { buildConfig } from '../../platform/config';
import { backEndBases, environmentOf, roomTypeIdsOf } from './back_end_room_types';

/** The room types of the back end this build talks to; read off the first screen. */
export function roomTypeIds(environment = environmentOf(buildConfig.apiBase, backEndBases(import.meta.env))) {
  return roomTypeIdsOf(environment);
}
