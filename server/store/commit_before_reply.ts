import type { ServerResponse } from 'node:http';
import { describeError, type LineLog } from '../log';
import type { WorldPersistence } from './world_persistence';

/**
 * Holds the reply's headers until what the request changed is on disk. Every reply passes through
 * `writeHead` (an implicit header write calls it too), so no handler has to remember the commit. A store
 * that cannot write cuts the connection: the client sees a failed request, never a success it lost.
 */
export function commitBeforeReply(res: ServerResponse, persistence: WorldPersistence, log: LineLog): void {
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: Parameters<ServerResponse['writeHead']>) {
    try {
      persistence.commit();
    } catch (error) {
      log(`store: not written, the reply is withheld: ${describeError(error)}`);
      res.destroy();
      return res;
    }
    return writeHead.apply(this, args);
  } as ServerResponse['writeHead'];
}
