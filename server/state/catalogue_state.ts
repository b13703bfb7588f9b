import { AccountState } from './accounts';
import { GiftMoneyState } from './gift_money';
import { HomeContentState } from './home_content';
import { LiveRoomState } from './live_rooms';
import { UploadStore } from './uploads';

/** The back end's state behind the catalogue calls, beyond the shared users, rooms and gifts. */
export class CatalogueState {
  readonly accounts = new AccountState();
  readonly rooms = new LiveRoomState();
  readonly money = new GiftMoneyState();
  readonly home = new HomeContentState();
  readonly uploads = new UploadStore();
}
