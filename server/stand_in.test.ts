// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './http/loopback';
import { startTestStandIn } from './test_support/test_stand_in';

/** This machine's first address on a network, if it has one. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

/**
 * The address goes into the URL without brackets, so this works for IPv4 addresses but not for
 * IPv6 ones.
 */
function reach(address: string, port: string, path: string) {
  return fetch(`http://${address}:${port}${path}`, { method: path.startsWith('/api') ? 'POST' : 'GET' });
}

describe('where the stand-in listens', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    ['0.0.0.0', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    // '1270.0.0.1' catches a check that merely looks for a leading "127", and undefined is what
    // Node gives as the remote address of a socket already destroyed.
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.skipIf(outsideAddress === undefined)('listens on loopback only by default', async () => {
    const standIn = await startTestStandIn();
    try {
      const { port } = new URL(standIn.url);
      // Shows that the server is up, so the rejection on the next line means nothing listens on
      // the outside address, not that the start failed.
      expect((await reach('127.0.0.1', port, '/__standin/requests')).status).toBe(200);
      await expect(reach(outsideAddress!, port, '/')).rejects.toThrow();
    } finally {
      await standIn.close();
    }
  });

  it.skipIf(outsideAddress === undefined)(
    'listens on the address it is given, and keeps its test controls for loopback',
    async () => {
      const standIn = await startTestStandIn({ host: '0.0.0.0' });
      try {
        const { port } = new URL(standIn.url);
        expect(standIn.url).toBe(`http://0.0.0.0:${port}/`);
        // The same path is answered with 404 from outside and 200 from loopback, while the API
        // call from outside gets 200. So the refusal comes from the router's loopback check and
        // not from the listening address.
        expect((await reach(outsideAddress!, port, '/__standin/requests')).status).toBe(404);
        expect((await reach(outsideAddress!, port, '/api/app/x')).status).toBe(200);
        expect((await reach('127.0.0.1', port, '/__standin/requests')).status).toBe(200);
      } finally {
        // Runs after a failed expectation as well, so no listening server is left behind for later
        // tests.
        await standIn.close();
      }
    },
  );
});
