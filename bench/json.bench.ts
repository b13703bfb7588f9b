/*
 * Times zqJson against the built-in JSON on one generated reply. The text and both parsed values
 * are built once at load, so the writing benches time serialisation alone, each on the value its
 * own parser produced.
 */
import { bench, describe } from 'vitest';
import { parse, stringify } from '../src/platform/json/zq_json';

/** A reply of about 1 MB shaped like a room list: integers, floats, texts with Chinese, nested lists. */
function largeReply(): string {
  const rooms: string[] = [];
  let size = 0;
  for (let i = 0; size < 1_000_000; i++) {
    // The literal `.0` keeps a whole-valued float in the text: i = 5 gives 105.0, which a
    // JavaScript number would print as 105.
    const room =
      `{"id":${200000 + i},"roomname":"深夜电台 ${i}","fee":59.5,"diamonds":${100 + i}.0,` +
      `"roompic":"http://localhost:8080/assets/rooms/${i}.svg","online":${i % 97},` +
      `"tags":["聊天","music","late night"],"owner":{"userid":${100000 + i},"nick":"用户${i}",` +
      `"sex":${(i % 2) + 1},"charm":${i * 1.25},"verified":${i % 3 === 0}},` +
      `"notice":"Welcome!\\n欢迎来到直播间 \\"不见不散\\""}`;
    rooms.push(room);
    // The extra one stands for the comma that joins the rooms.
    size += room.length + 1;
  }
  return `{"code":0,"msg":"ok","data":{"list":[${rooms.join(',')}]}}`;
}

const text = largeReply();
const ours = parse(text);
const builtIn: unknown = JSON.parse(text);

describe(`reading a ${(text.length / 1e6).toFixed(1)} MB reply`, () => {
  bench('zqJson.parse', () => {
    parse(text);
  });
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
});

describe('writing it back', () => {
  bench('zqJson.stringify', () => {
    stringify(ours);
  });
  bench('JSON.stringify', () => {
    JSON.stringify(builtIn);
  });
});
