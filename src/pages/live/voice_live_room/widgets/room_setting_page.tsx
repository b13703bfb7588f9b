import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';
import type { RoomPage } from '../room_page';

/**
 * The "房间设置" tab of the seat-operation pop: background, lock, members, heart-beat values and
 * closing the room. Each entry closes the pop (the route on top) before its action.
 */
export function RoomSettingPage(_props: { readonly page: RoomPage; readonly admin: boolean }) {
  return <NotYetBuiltView name="RoomSettingPage" />;
}
