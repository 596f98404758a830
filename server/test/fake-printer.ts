import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import CodepageEncoder from '@point-of-sale/codepage-encoder';

export interface PrintedLine {
  text: string;
  bold: boolean;
}

/** What a receipt printer would have put on paper: one entry per cut. */
export interface DecodedPrint {
  tickets: PrintedLine[][];
  /** Lines after the last cut. */
  uncut: PrintedLine[];
  /** Commands this decoder does not know: none should reach a printer. */
  unknown: string[];
}

const CP858 = CodepageEncoder.getCodepoints('cp858', true);

// Command bytes and the number of argument bytes that follow them.
const ESC_ARGS: Record<number, number> = {
  0x40: 0,
  0x45: 1,
  0x4d: 1,
  0x74: 1,
  0x61: 1,
  0x21: 1,
  0x2d: 1,
  0x34: 1,
  0x64: 1,
  0x33: 1,
  0x32: 0,
};
const GS_ARGS: Record<number, number> = { 0x42: 1, 0x21: 1 };

/** Without the paper fed before the cut and after it. */
function trimBlank(lines: PrintedLine[]): PrintedLine[] {
  const first = lines.findIndex((line) => line.text !== '');
  if (first === -1) return [];
  const last = lines.findLastIndex((line) => line.text !== '');
  return lines.slice(first, last + 1);
}

/** Reads the ESC/POS that the encoder writes; anything else is listed as unknown. */
export function decodeEscPos(bytes: Uint8Array): DecodedPrint {
  const result: DecodedPrint = { tickets: [], uncut: [], unknown: [] };
  let bold = false;
  let lineBold = false;
  let text = '';
  const endLine = () => {
    result.uncut.push({ text: text.replace(/\s+$/, ''), bold: lineBold });
    text = '';
    lineBold = bold;
  };
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i]!;
    if (byte === 0x1b) {
      const command = bytes[i + 1]!;
      const args = ESC_ARGS[command];
      if (args === undefined) result.unknown.push(`ESC ${command.toString(16)}`);
      if (command === 0x45) {
        bold = bytes[i + 2] === 1;
        if (bold) lineBold = true;
      }
      if (command === 0x74 && bytes[i + 2] !== 19) result.unknown.push(`code page ${bytes[i + 2]}`);
      i += 1 + (args ?? 0);
    } else if (byte === 0x1d) {
      const command = bytes[i + 1]!;
      if (command === 0x56) {
        if (text !== '') endLine();
        result.tickets.push(trimBlank(result.uncut));
        result.uncut = [];
        i += 2;
      } else {
        const args = GS_ARGS[command];
        if (args === undefined) result.unknown.push(`GS ${command.toString(16)}`);
        i += 1 + (args ?? 0);
      }
    } else if (byte === 0x1c) {
      if (bytes[i + 1] !== 0x2e) result.unknown.push(`FS ${bytes[i + 1]?.toString(16)}`);
      i += 1;
    } else if (byte === 0x0a) {
      endLine();
    } else if (byte === 0x0d) {
      // The encoder ends its lines with LF CR.
    } else if (byte < 0x20 || byte === 0x7f) {
      result.unknown.push(`control ${byte.toString(16)}`);
    } else {
      text += String.fromCodePoint(CP858[byte] ?? 0x3f);
      if (bold) lineBold = true;
    }
  }
  return result;
}

export interface FakePrinter {
  port: number;
  address: string;
  /** Each connection's bytes, once it closed. */
  jobs: Uint8Array[];
  /** Every ticket printed so far, in order. */
  tickets(): PrintedLine[][];
  /** Stops answering, as a printer switched off; `on` listens again on the same port. */
  off(): Promise<void>;
  on(): Promise<void>;
  /** When set, the printer keeps connections open after their last byte instead of closing them. */
  holdOpen: boolean;
  /** Called once a connection's last byte has arrived. */
  onReceived: ((bytes: Uint8Array) => void) | null;
  lastByteAt: number[];
  close(): Promise<void>;
}

export async function startFakePrinter(port = 0): Promise<FakePrinter> {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  const printer: FakePrinter = {
    port,
    address: '',
    jobs: [],
    lastByteAt: [],
    holdOpen: false,
    onReceived: null,
    tickets: () => printer.jobs.flatMap((job) => decodeEscPos(job).tickets),
    async on() {
      server = createServer({ allowHalfOpen: true }, (socket) => {
        sockets.add(socket);
        const chunks: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        socket.on('error', () => undefined);
        socket.on('end', () => {
          const bytes = new Uint8Array(Buffer.concat(chunks));
          // What came whole is on paper, whatever happens to the sender next.
          if (bytes.length > 0) {
            printer.jobs.push(bytes);
            printer.lastByteAt.push(performance.now());
          }
          printer.onReceived?.(bytes);
          if (!printer.holdOpen) socket.end();
        });
        socket.on('close', () => sockets.delete(socket));
      });
      await new Promise<void>((resolve) => server!.listen(printer.port, '127.0.0.1', resolve));
      printer.port = (server!.address() as AddressInfo).port;
      printer.address = `tcp://127.0.0.1:${printer.port}`;
    },
    async off() {
      const closing = server;
      server = null;
      for (const socket of sockets) socket.destroy();
      if (closing) await new Promise<void>((resolve) => closing.close(() => resolve()));
    },
    close: () => printer.off(),
  };
  await printer.on();
  return printer;
}
