import { notYetBuilt } from '../../../../platform/not_yet_built';
import type { RoomPage } from '../room_page';

/** The owner's room background pop, from the room settings. */
export function showRoomBackPop(_page: RoomPage): void {
  notYetBuilt('showRoomBackPop');
}
