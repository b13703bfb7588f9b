// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ByteSocketHandlers } from './byte_socket';
import { nodeByteSockets } from './node_byte_socket';
import { testCertificate } from '../../test_support/test_certificate';

/** A TLS server for "push.test" that answers with the name the client asked for (SNI). */
let server: Server;
/**
 * One self-signed certificate plays both parts: the server presents it, and a trusting client
 * passes it as its `ca`.
 */
let cert: Buffer;
beforeAll(async () => {
  const made = testCertificate(['push.test']);
  cert = made.cert;
  server = createServer(made, (socket) => {
    // The first chunk is answered and the server's side ended in one step, so a successful
    // exchange closes by itself and the client's `onEnd` follows.
    socket.on('data', (chunk) =>
      socket.end(`${String((socket as unknown as { servername: string }).servername)}:${chunk}`),
    );
    // Node throws an 'error' event that has no listener, so a client breaking off after refusing
    // the certificate could otherwise fail the whole run.
    socket.on('error', () => {});
  });
  // Port 0 lets the system pick a free port. `exchange` reads it back from the server's address,
  // so listening must have begun before a test runs.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Records the handler calls in order and settles only on `onEnd`. An error is just noted, so a
 * refusal resolves to its text followed by 'end' instead of rejecting.
 */
function exchange(trusted: boolean, servername: string): Promise<string[]> {
  const seen: string[] = [];
  return new Promise((resolve) => {
    const handlers: ByteSocketHandlers = {
      onData: (bytes) => seen.push(`data ${Buffer.from(bytes).toString()}`),
      onError: (text) => seen.push(`error ${text}`),
      onEnd: () => resolve([...seen, 'end']),
    };
    const port = (server.address() as AddressInfo).port;
    const socket = nodeByteSockets(trusted ? { ca: cert } : {})(
      { host: '127.0.0.1', port, tls: true, servername },
      handlers,
    );
    // Written before the handshake is done; Node holds the bytes until the connection is ready.
    socket.write(new TextEncoder().encode('hi'));
  });
}

describe('Node byte sockets over TLS', () => {
  it('verify the certificate, naming the server by SNI', async () => {
    expect(await exchange(true, 'push.test')).toEqual(['data push.test:hi', 'end']);
  });

  // The first case leaves out the `ca`, so the issuer fails; the second trusts it, so only the
  // name can fail. A length of two also shows that no data got through.
  it.each([
    ['an unknown issuer', false, 'push.test', /self-signed certificate/],
    ['a name the certificate does not carry', true, 'other.test', /does not match certificate's altnames/],
  ])('refuse %s: the error, then the end', async (_name, trusted, servername, text) => {
    const seen = await exchange(trusted, servername);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatch(text);
    expect(seen[1]).toBe('end');
  });
});
