import type { JsonValue } from '../../src/platform/json/zq_json';
import { picturePath } from '../state/picture_paths';
import { objectField, refused, type Control, type ControlInput } from './control_answers';

/** Seeded rooms whose covers stand in as post pictures. */
const PICTURE_ROOMS = [200001, 200002, 200003, 200004, 200011, 200012, 200013, 200014, 200015];
const MOST_PICTURES = 9;

interface PostRow {
  authorId: number;
  message: string;
  pictures: number;
}

function readRow(row: JsonValue, index: number, input: ControlInput): PostRow | string {
  const authorId = objectField(row, 'authorId');
  const message = objectField(row, 'message') ?? '';
  const pictures = objectField(row, 'pictures') ?? 0;
  const where = `posts[${index}]`;
  if (typeof authorId !== 'number' || !input.context.state.users.has(authorId))
    return `${where}.authorId must name a user`;
  if (typeof message !== 'string') return `${where}.message must be a text`;
  if (!Number.isSafeInteger(pictures) || (pictures as number) < 0 || (pictures as number) > MOST_PICTURES)
    return `${where}.pictures must be 0 to ${MOST_PICTURES}`;
  return { authorId, message, pictures: pictures as number };
}

/**
 * Posts, published in list order (so the last is the newest): {"posts": [{"authorId", "message"?,
 * "pictures"? (a count of room covers)}]}; answers their ids in the same order. Every row is checked
 * before any post is added.
 */
const addPosts: Control = (input) => {
  const list = objectField(input.body, 'posts');
  if (!Array.isArray(list)) return refused('"posts" must be a list');
  const rows: PostRow[] = [];
  for (const [index, row] of list.entries()) {
    const read = readRow(row, index, input);
    if (typeof read === 'string') return refused(read);
    rows.push(read);
  }
  const feed = input.context.state.domains.feed;
  const ids = rows.map(({ authorId, message, pictures }, index) => {
    const images = Array.from({ length: pictures }, (_, i) =>
      picturePath('rooms', PICTURE_ROOMS[(index + i) % PICTURE_ROOMS.length]!),
    );
    return feed.addPost(authorId, message, images).id;
  });
  return { status: 200, body: { ids } };
};

/** The reports received, oldest first, with the stored names of their screenshots. */
const reports: Control = ({ context }) => ({ status: 200, body: context.state.domains.profile.feedbacks });

export const FEED_CONTROLS: [string, Control][] = [
  ['POST /feed/posts', addPosts],
  ['GET /feed/reports', reports],
];
