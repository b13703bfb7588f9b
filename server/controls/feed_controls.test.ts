// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  postForm,
  postJson,
  rawGet,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

describe('the feed controls', () => {
  let standIn: TestStandIn;
  // Each call signs the user in again, so it needs no token from the test and still works after a
  // reset.
  const listAs = async (userId: number, form: string) => {
    const { token } = (await postJson(standIn.url, '/__standin/login', { userId })).body;
    return (await postForm(standIn.url, '/api/app/dynamic/list', `token=${token}&${form}`)).body;
  };

  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
  afterAll(() => standIn.close());

  it('adds posts newest last, with that many pictures; a post added between pages repeats across them', async () => {
    // The picture counts run 0 to 5 and start again: the twelfth post has index 11, and 11 % 6
    // gives it 5 pictures.
    const posts = Array.from({ length: 12 }, (_, i) => ({
      authorId: 100001,
      message: `第${i + 1}条`,
      pictures: i % 6,
    }));
    const added = await postJson(standIn.url, '/__standin/feed/posts', { posts });
    expect(added.status).toBe(200);
    // Page one holds the ten newest posts, from the twelfth down to the third.
    const first = await listAs(100002, 'pageno=1&pagesize=10');
    expect(first.data.map((post: { message: string }) => post.message).slice(0, 2)).toEqual([
      '第12条',
      '第11条',
    ]);
    expect(first.data[0].imageList).toHaveLength(5);
    expect(first.data[0].imageList[0]).toMatch(/^http:\/\/.+\/assets\/rooms\/\d+\.svg$/);
    // The row leaves out message and pictures, which default to an empty text and 0.
    await postJson(standIn.url, '/__standin/feed/posts', { posts: [{ authorId: 100003 }] });
    const second = await listAs(100002, 'pageno=2&pagesize=10');
    // The new post moves the others down by one. The third post was last on page one, at index 9;
    // it is now eleventh, so it opens page two and is seen twice.
    expect(second.data[0].id).toBe(first.data[9].id);
  });

  it('lists the reports received with their keys', async () => {
    const { token } = (await postJson(standIn.url, '/__standin/login', { userId: 100002 })).body;
    // The form sends everything as text. In the stored report "leixing" and "feedbacktype" are
    // numbers, while "target" stays a text.
    await postForm(
      standIn.url,
      '/api/app/feedback/addFeedback',
      `token=${token}&bjbid=1001&leixing=1&feedbacktype=3&message=假的&imageUrls=http%3A%2F%2Fx%2Fuploads%2F1.png`,
    );
    const listed = await rawGet(standIn.url, '/__standin/feed/reports');
    expect(JSON.parse(listed.body)).toEqual([
      {
        userId: 100002,
        target: '1001',
        leixing: 1,
        feedbacktype: 3,
        message: '假的',
        images: ['http://x/uploads/1.png'],
      },
    ]);
  });

  // The rows break one rule each: no user 999 exists, 10 pictures is one over the limit of 9, a
  // message must be a text, and "posts" must be a list.
  it.each([
    [{ posts: [{ authorId: 999 }] }, 'authorId'],
    [{ posts: [{ authorId: 100001, pictures: 10 }] }, 'pictures'],
    [{ posts: [{ authorId: 100001, message: 3 }] }, 'message'],
    [{ posts: 'x' }, 'posts'],
  ])('refuses %j and adds nothing', async (body, field) => {
    const before = (await listAs(100002, 'pageno=1&pagesize=10')).data.length;
    const put = await postJson(standIn.url, '/__standin/feed/posts', body);
    expect(put.status).toBe(400);
    // The error must name the field at fault, so a refusal for some other reason fails the test.
    expect(put.body.error).toContain(field);
    expect((await listAs(100002, 'pageno=1&pagesize=10')).data.length).toBe(before);
  });
});
