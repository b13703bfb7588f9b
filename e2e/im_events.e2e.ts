/*
 * Follows messages between two users as the event lines each page lists in `im-event`. Each user
 * gets a token from the back end's login, and the page obtains its IM signature itself. A's sends
 * must appear on B's page as an exact sequence of events, and B's marking as read must come back
 * to A as a read event.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, expect, openHarness, receivedRequests, settled, shots, start, test } from './support';

/** A back-end session; the page signs in to IM with it through the sign-in chain's own call. */
async function startUser(page: Page, request: APIRequestContext, userId: number, peer: number) {
  const { token } = await control(request, '/login', JSON.stringify({ userId }));
  await start(page);
  await openHarness(page, 'im_events', 'user', { token, peer: String(peer) });
  await expect(page.getByTestId('im-status')).toHaveText(`已登录 ${userId}`);
}

const events = (page: Page) => page.getByTestId('im-event');

test.beforeEach(async ({ request }) => {
  await control(request, '/reset');
});

test('a text through the facade reaches B as bus events, and B reading it reaches A', async ({
  browser,
  page,
  request,
}) => {
  const other = await browser.newContext();
  const pageB = await other.newPage();
  await startUser(page, request, 100001, 100002);
  await startUser(pageB, request, 100002, 100001);
  const asked = (await receivedRequests(request)).map((entry: { path: string }) => entry.path);
  // One signature request for each of the two pages: neither skipped the chain nor asked twice.
  expect(asked.filter((path: string) => path.endsWith('/app/tx/getUserSig'))).toHaveLength(2);

  // The sign-in reloads B's list once; the first message opens B's conversation, the second changes
  // it: both change B's list.
  const send = page.getByRole('button', { name: '发送文字' });
  await send.click();
  // An array here must match the whole list in count and order, so an extra or repeated event
  // fails too. Waiting for all four also keeps the second send's events from mixing with these.
  await expect(events(pageB)).toHaveText([
    'ConversationChangeEvent',
    'MessageChangeEvent newMsg 你好，我是100001',
    'ConversationChangeEvent',
    'DataChangeEvent unReadMsgCount 1',
  ]);
  await send.click();
  // The list accumulates: the first four lines stay and the second message adds three, taking the
  // unread count from 1 to 2.
  await expect(events(pageB)).toHaveText([
    'ConversationChangeEvent',
    'MessageChangeEvent newMsg 你好，我是100001',
    'ConversationChangeEvent',
    'DataChangeEvent unReadMsgCount 1',
    'MessageChangeEvent newMsg 你好，我是100001',
    'ConversationChangeEvent',
    'DataChangeEvent unReadMsgCount 2',
  ]);
  await settled(pageB);
  await pageB.screenshot({ path: `${shots}/im_events_b_received.png` });

  await pageB.getByRole('button', { name: '标记已读' }).click();
  // Only the last line is compared, as the number of events before the count falls to 0 is left
  // open.
  await expect(events(pageB).last()).toHaveText('DataChangeEvent unReadMsgCount 0');
  // A's list may hold other events, so it is narrowed to read events first; exactly one must
  // remain, naming the peer who read.
  await expect(events(page).filter({ hasText: /^MessageChangeEvent readMsg/ })).toHaveText([
    'MessageChangeEvent readMsg 100002',
  ]);
  await settled(page);
  await page.screenshot({ path: `${shots}/im_events_a_read.png` });
  await other.close();
});
