/*
 * Opens a push websocket through the harness and compares the whole event log, once with an echo
 * peer and once with a target that is refused.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, shots, start, test } from './support';

// The test runs' echo peer, as the stand-in's tunnel names it (server/push/tunnel_targets.ts).
const ECHO_ADDRESS = 'ws://echo.push.invalid/originWs/webSocketServer';

/**
 * The list of texts is empty by default, as in the refused case, where no connection opens to
 * carry them.
 */
async function openSocket(page: Page, address: string, texts: string[] = []) {
  await start(page);
  await openHarness(page, 'push_socket', 'echo', { address, texts });
}

test('the push websocket runs through the byte tunnel: texts and a 70,000-byte binary come back', async ({
  page,
}) => {
  await openSocket(page, ECHO_ADDRESS, ['你好', 'C002,1']);
  // The log is compared as a whole, so order and absence of extra events count too. `toHaveText`
  // normalises white space, so the line breaks themselves are not checked.
  await expect(page.getByTestId('socket-log')).toHaveText(
    ['opened', 'text 你好 rsv [0, 0]', 'text C002,1 rsv [0, 0]', 'binary 70000 equal', 'ended'].join('\n'),
  );
  await page.screenshot({ path: `${shots}/push_socket.png` });
});

test('a target outside the allowlist is refused: the error callback, then ended', async ({ page }) => {
  await openSocket(page, 'ws://127.0.0.1:22/originWs/webSocketServer');
  await expect(page.getByTestId('socket-log')).toHaveText(
    [
      'error WebSocketChannelException: WebSocketChannelException: SocketException: Target not allowed: 127.0.0.1:22',
      'ended',
    ].join('\n'),
  );
});
