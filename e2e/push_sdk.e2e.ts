/*
 * Runs the push SDK in the browser from registration to one acknowledged message. The harness log
 * shows what the SDK saw, and the push state route shows what the back end holds; each step is
 * checked on both sides where possible.
 */
import { control, expect, openHarness, shots, start, test } from './support';

interface DeviceView {
  deviceCode: string;
  owner: string;
  registrations: unknown[];
  messages: { content: string; acknowledged: boolean }[];
}

test('the push SDK in the browser: accepted through the tunnel, registered, an S003 shown and acknowledged', async ({
  page,
  request,
}) => {
  await control(request, '/reset');
  await start(page);
  await openHarness(page, 'push_sdk', 'start', { owner: '1001' });
  const log = page.getByTestId('push-log');
  await expect(log).toContainText('registered');
  // Fetches the state at each call, which lets the acknowledgement be polled below.
  const devices = async () =>
    (await (await request.get('/__standin/push/state')).json()).devices as DeviceView[];
  const [device] = await devices();
  await expect(log).toContainText(`onConnect ${device.deviceCode}`);
  await expect(log).toContainText(
    /log file \/app-support\/Log\/Log_\d{4}_\d{2}_\d{2}\.txt \*{13} Log Head \*{16} 1 connect/,
  );
  expect(device).toMatchObject({
    owner: '1001',
    registrations: [expect.objectContaining({ deviceOwner: '1001' })],
  });

  // Kept as a string, not an object, because the log must show exactly the text that was pushed.
  const notice = '{"extras":{"isTaboo":0,"userId":1001}}';
  await control(
    request,
    '/push/send',
    JSON.stringify({ deviceCode: device.deviceCode, type: 'S003', content: notice, needAck: true }),
  );
  await expect(log).toContainText(`onMessage ${notice}`);
  // Showing the message and acknowledging it are separate steps, so the back end may learn of it
  // slightly later.
  await expect.poll(async () => (await devices())[0].messages[0].acknowledged).toBe(true);
  await page.screenshot({ path: `${shots}/push_sdk.png` });
});
