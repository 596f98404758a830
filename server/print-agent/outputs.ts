import { connect } from 'node:net';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Why bytes did not reach the printer; `written` when some did, so part of the tickets may be out. */
export class PrintFailed extends Error {
  constructor(
    message: string,
    readonly written: boolean,
  ) {
    super(message);
  }
}

export interface PrinterOutput {
  /** Where it prints, for the log. */
  describe: string;
  print(job: { id: number; bytes: Uint8Array; text: string }): Promise<void>;
}

/** How long a printer that keeps the connection open after the last byte is given to close it. */
const SETTLE_MS = 2_000;

/**
 * A raw-TCP (port 9100) printer. The job counts as printed once every byte
 * was handed over and the printer closed its end (or kept quiet for a moment
 * after the last byte), all within `timeoutMs`.
 */
export function tcpPrinter(host: string, port: number, timeoutMs: number): PrinterOutput {
  return {
    describe: `tcp://${host}:${port}`,
    print: ({ bytes }) =>
      new Promise<void>((resolve, reject) => {
        let connected = false;
        let flushed = false;
        let settled = false;
        let settle: NodeJS.Timeout | undefined;
        const socket = connect({ host, port });
        const finish = (error?: PrintFailed) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          clearTimeout(settle);
          socket.destroy();
          if (error) reject(error);
          else resolve();
        };
        const timer = setTimeout(() => finish(new PrintFailed(`no answer from the printer within ${timeoutMs} ms`, connected)), timeoutMs);
        socket.setNoDelay(true);
        socket.on('connect', () => {
          connected = true;
          socket.end(bytes, () => {
            flushed = true;
            settle = setTimeout(() => finish(), SETTLE_MS);
          });
        });
        socket.on('error', (error: NodeJS.ErrnoException) => finish(new PrintFailed(error.code ?? error.message, connected)));
        socket.on('close', () => finish(flushed ? undefined : new PrintFailed('the printer closed the connection', connected)));
      }),
  };
}

/** A virtual printer: every job as its raw bytes and a plain-text rendering in `dir`. */
export function filePrinter(dir: string): PrinterOutput {
  return {
    describe: `file:${dir}`,
    async print({ id, bytes, text }) {
      await mkdir(dir, { recursive: true });
      // Named by time first, so the folder lists in print order and a duplicate never covers its original.
      const base = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-job-${id}`);
      // Written aside then renamed, so a reader never sees half a ticket.
      await writeFile(`${base}.bin.part`, bytes);
      await writeFile(`${base}.txt.part`, text);
      await rename(`${base}.bin.part`, `${base}.bin`);
      await rename(`${base}.txt.part`, `${base}.txt`);
    },
  };
}

/** `tcp://host:port` (9100 unless told) or `file:<dir>`. */
export function outputFor(address: string, timeoutMs: number): PrinterOutput {
  if (address.startsWith('file:')) {
    const dir = address.slice('file:'.length);
    if (dir === '') throw new Error('file: needs a folder, as in file:data/tickets');
    return filePrinter(dir);
  }
  const match = /^tcp:\/\/(\[[^\]]+\]|[^:/]+)(?::(\d{1,5}))?\/?$/.exec(address);
  if (!match) throw new Error(`Printer address not understood: ${address} (tcp://<host>:9100 or file:<dir>)`);
  return tcpPrinter(match[1]!.replace(/^\[|\]$/g, ''), Number(match[2] ?? 9100), timeoutMs);
}
