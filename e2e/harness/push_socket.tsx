/*
 * Drives one websocket client against an echoing address and prints its callbacks as lines.
 * Opening sends the texts and then a patterned binary; each message that comes back is printed,
 * and a binary reply is compared with the one sent and closes the client. The effect starts over
 * whenever the address or the texts array changes identity.
 */
import { useEffect, useState } from 'react';
import { JQWebSocket } from '../../src/jq_web_socket/jq_web_socket';
import { pageRoute } from '../../src/platform/navigator';

const BINARY_SIZE = 70_000;
/**
 * Byte i is i * 7 mod 251, so index 35 holds 245 and index 36 holds 1. The pattern repeats every
 * 251 bytes, which does not line up with power-of-two chunks, so a lost or swapped chunk shows up
 * as a difference.
 */
const binary = () => Uint8Array.from({ length: BINARY_SIZE }, (_, i) => (i * 7) % 251);

/**
 * The length test comes first because every alone would accept an array that is a mere prefix of
 * b.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Opens the push websocket through the page's byte sockets to `address`; once open it sends `texts`
 * and one binary of 70,000 bytes, then prints every callback as a line.
 */
function SocketProbe({ address, texts }: { address: string; texts: string[] }) {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    const note = (line: string) => setLines((seen) => [...seen, line]);
    const sent = binary();
    const client = new JQWebSocket();
    client.init(
      {},
      (socket) => {
        note('opened');
        // The texts go out before the binary, so an echo that keeps the order returns them before
        // the reply that closes the client.
        for (const text of texts) socket.add(text);
        client.send(sent);
      },
      () => note('ended'),
      (error) => note(`error ${error.toString()}`),
      (message, { rsv }) => {
        if (typeof message === 'string') note(`text ${message} rsv [${rsv.join(', ')}]`);
        else note(`binary ${message.length} ${sameBytes(message, sent) ? 'equal' : 'different'}`);
        if (typeof message !== 'string')
          client.close().catch((error: unknown) => note(`close ${String(error)}`));
      },
      () => {},
      () => {},
      address,
    );
  }, [address, texts]);
  return (
    <main style={{ height: '100%', background: '#ffffff', padding: '60px 20px', boxSizing: 'border-box' }}>
      <h2 style={{ margin: 0 }}>Push socket</h2>
      <pre data-testid="socket-log" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {lines.join('\n')}
      </pre>
    </main>
  );
}

/**
 * A missing or non-array value gives an empty list, and ['a', 3] gives ['a'].
 */
const texts = (params: Record<string, unknown>) =>
  Array.isArray(params.texts) ? params.texts.filter((text): text is string => typeof text === 'string') : [];

export const harness = {
  /** {address, texts}: the client through the tunnel. */
  echo: (params: Record<string, unknown>) => {
    const address = typeof params.address === 'string' ? params.address : '';
    // Filtered outside the builder so that rebuilding the page passes the same array; a new one
    // would rerun the effect and open another socket.
    const sent = texts(params);
    return pageRoute({
      name: 'harness/push_socket',
      builder: () => <SocketProbe address={address} texts={sent} />,
    });
  },
};
