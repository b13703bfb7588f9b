/*
 * Answers a picture path with an SVG drawn on request, or with a 404 text. The path is parsed into
 * a kind and an id, the kind selects where the row is looked up in the state, and the row's fields
 * go to the matching drawing function. Nothing is stored, so a changed row shows in the next
 * answer.
 */
import type { ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply';
import { parsePicturePath, type PictureKind } from '../state/picture_paths';
import type { StandInState } from '../state/state';
import { drawAvatarSvg } from './art/avatar_svg';
import { drawBackgroundSvg } from './art/background_svg';
import { drawBannerSvg } from './art/banner_svg';
import { drawCoverSvg } from './art/cover_svg';
import { drawDressUpSvg } from './art/dress_up_svg';
import { drawGiftSvg } from './art/gift_svg';

function drawingOf(kind: PictureKind, id: number, state: StandInState): string | undefined {
  switch (kind) {
    case 'users': {
      const user = state.users.get(id);
      return user && drawAvatarSvg(id, user.sex);
    }
    case 'rooms': {
      const room = state.rooms.get(id);
      return room && drawCoverSvg(id, room.title);
    }
    case 'gifts': {
      const gift = state.gifts.get(id);
      return gift && drawGiftSvg(gift.name);
    }
    case 'backgrounds': {
      const preset = state.domains.rooms.backgrounds.find((background) => background.id === id);
      // Only a background without an owner is drawn here; an owned one ends in the same 404 as an
      // unknown id.
      return preset && preset.ownerId === null ? drawBackgroundSvg(id) : undefined;
    }
    case 'banners':
      // Banners have no row looked up, so the id goes straight to the drawing function.
      return drawBannerSvg(id);
    case 'categories': {
      const category = state.domains.rooms.category(id);
      return category && drawCoverSvg(id, category.name);
    }
    case 'dressups': {
      const item = state.domains.dressUp.items.find((candidate) => candidate.configId === id);
      return item && drawDressUpSvg(id, item.kind);
    }
  }
}

/** Draws the picture of a user, room, gift, background, banner, room type or dress-up item from its row. */
export function servePicture(res: ServerResponse, path: string, state: StandInState): void {
  const named = parsePicturePath(path);
  const drawing = named && drawingOf(named.kind, named.id, state);
  // One test covers an unparsed path, a missing row and a drawing that came back undefined.
  if (drawing) send(res, 200, 'image/svg+xml', drawing);
  else sendText(res, 404, `No picture at ${path}.`);
}
