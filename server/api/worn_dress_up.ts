import type { DressUpItem, DressUpState, OwnedDressUp } from '../state/dress_up_state';
import { picturePath } from '../state/picture_paths';
import { pictureOf } from './catalogue_support';
import type { ApiRequest } from './registry';

export const FRAME = 0;
export const BUBBLE = 2;

export function dressUpPicture(request: ApiRequest, item: DressUpItem): string {
  return pictureOf(request, picturePath('dressups', item.configId));
}

/** The user's owned copies that have not expired. */
export function liveOwned(state: DressUpState, userId: number, now = Date.now()): OwnedDressUp[] {
  return state.owned.filter(
    (owned) => owned.userId === userId && (owned.expires === null || owned.expires > now),
  );
}

/** The copy the user wears of a kind, with its item; none when nothing of it is worn. */
export function wornOf(
  state: DressUpState,
  userId: number,
  kind: number,
): { owned: OwnedDressUp; item: DressUpItem } | undefined {
  for (const owned of liveOwned(state, userId)) {
    const item = state.items.find((candidate) => candidate.configId === owned.configId);
    if (owned.worn && item?.kind === kind) return { owned, item };
  }
  return undefined;
}

/** The worn frame and bubble as every record that shows a user carries them. */
export function wornDressUpFields(request: ApiRequest, userId: number): Record<string, unknown> {
  const state = request.state.domains.dressUp;
  const frame = wornOf(state, userId, FRAME);
  const bubble = wornOf(state, userId, BUBBLE);
  return {
    userDressUpId: frame ? String(frame.owned.id) : null,
    userDressUpImage: frame ? dressUpPicture(request, frame.item) : null,
    userDressUpName: frame?.item.name ?? null,
    userDressUpType: frame ? FRAME : null,
    userBubbleDressUpImage: bubble ? dressUpPicture(request, bubble.item) : null,
  };
}
