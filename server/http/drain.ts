import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/**
 * Two turns of the event loop, so that at least one full poll of its sockets
 * lies between: whatever had reached the kernel by now has been read.
 */
const afterIoTurn = () => new Promise<void>((resolve) => setImmediate(() => setImmediate(resolve)));

export interface ConnectionDrain {
  /** Stops taking connections and lets the requests taken finish, cutting what is left after `graceMs`. */
  stop(graceMs: number): Promise<void>;
}

/**
 * A keep-alive connection looks idle until the server has read the next
 * request on it, which may already be in the kernel when the stop comes:
 * closing it then resets that request. Idle connections are closed only once
 * such bytes have been read, and every answer given while stopping carries
 * `Connection: close`, so a client knows not to send more on it.
 */
export function connectionDrain(server: Server): ConnectionDrain {
  let stopping = false;
  const underWay = new Set<ServerResponse>();
  const closeIdle = () => void afterIoTurn().then(() => server.closeIdleConnections());

  // Before the service's own handler, which may answer at once.
  server.prependListener('request', (_req: IncomingMessage, res: ServerResponse) => {
    underWay.add(res);
    if (stopping) res.setHeader('connection', 'close');
    res.once('close', () => {
      underWay.delete(res);
      // An answer whose headers went out before the stop leaves its connection open and idle.
      if (stopping) closeIdle();
    });
  });

  return {
    async stop(graceMs) {
      stopping = true;
      for (const res of underWay) if (!res.headersSent) res.setHeader('connection', 'close');
      await afterIoTurn();
      await new Promise<void>((resolve, reject) => {
        const cutOff = setTimeout(() => server.closeAllConnections(), graceMs);
        // Closing the server also closes the connections that are idle now.
        server.close((error) => {
          clearTimeout(cutOff);
          if (error) reject(error);
          else resolve();
        });
      });
    },
  };
}
