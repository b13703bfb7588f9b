import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply';
import { parsePicturePath, type PictureKind } from '../state/picture_paths';
import type { StandInState } from '../state/state';
import { drawBadgeSvg, type Badge } from './badge_svg';

const PALETTE = ['#ff6b81', '#7b61ff', '#2ec4b6', '#ff9f1c', '#3a86ff', '#8ac926'];

function badgeFor(kind: PictureKind, id: number, state: StandInState): Badge | undefined {
  const colour = PALETTE[id % PALETTE.length];
  switch (kind) {
    case 'users': {
      const user = state.users.get(id);
      return user && { label: user.nick, colour, shape: 'circle' };
    }
    case 'rooms': {
      const room = state.rooms.get(id);
      return room && { label: room.title, colour, shape: 'square' };
    }
    case 'gifts': {
      const gift = state.gifts.get(id);
      return gift && { label: gift.name, colour, shape: 'square' };
    }
    case 'backgrounds': {
      const preset = state.domains.rooms.backgrounds.find((background) => background.id === id);
      return preset && preset.ownerId === null ? { label: String(id), colour, shape: 'square' } : undefined;
    }
  }
}

/** Draws the picture of a user, room or gift from its current name. */
export function servePicture(res: ServerResponse, path: string, state: StandInState): void {
  const named = parsePicturePath(path);
  const badge = named && badgeFor(named.kind, named.id, state);
  if (badge) send(res, 200, 'image/svg+xml', drawBadgeSvg(badge));
  else sendText(res, 404, `No picture at ${path}.`);
}
