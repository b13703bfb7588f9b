import type { RoomPage } from './room_page';

const ADMIN_ROLE = 2;

/**
 * The page's admin flag: the user's own room role once its record is read (a code 6 changes it there),
 * before that what the entering took from the room detail.
 */
export function isPageAdmin(page: RoomPage): boolean {
  const user = page.bloc.state.userInfo;
  return user ? user.roomrole === ADMIN_ROLE : page.runtime.administrators;
}

/** The room's owner and its administrators manage members. */
export function mayManage(page: RoomPage): boolean {
  return page.runtime.landlord || isPageAdmin(page);
}
