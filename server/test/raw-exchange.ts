import { connect } from 'node:net';

export interface RawAnswer {
  /** Status line and headers in their order and case, the date left out. */
  head: string;
  status: number;
  tag: string | null;
  text: string;
}

/** A GraphQL POST over a bare socket, and its answer as it comes over the wire. */
export function rawExchange(url: string, body: unknown, headers: Record<string, string>): Promise<RawAnswer> {
  const bytes = Buffer.from(JSON.stringify(body));
  const { port } = new URL(url);
  const lines = [
    'POST /graphql/ HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    'Content-Type: application/json',
    `Content-Length: ${bytes.length}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const raw = Buffer.concat(chunks).toString('latin1');
      const [head = '', text = ''] = raw.split('\r\n\r\n');
      resolve({
        head: head.replace(/^Date: .*$/im, 'Date: -'),
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]),
        tag: /^etag: (.*)$/im.exec(head)?.[1] ?? null,
        text,
      });
    });
    // Left open for writing: the service closes it after its answer, as asked.
    socket.write(Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), bytes]));
  });
}
