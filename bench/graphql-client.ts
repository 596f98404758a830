import { request, type IncomingHttpHeaders } from 'node:http';
import { DEMO_COMPANY_EMAIL } from '../server/seeds/demo';
import { consoleDocument } from '../server/test/console-documents';

/** The console's documents posted to the service over HTTP, as a browser would. */

export const demoPassword = 'brasalto-demo';
/** What every browser sends, so answers come compressed as the console gets them. */
export const browserEncodings = 'gzip, deflate, br, zstd';

export interface Reply {
  ms: number;
  /** The body as it came over the wire, not decoded. */
  bytes: Buffer;
  status: number;
  headers: IncomingHttpHeaders;
}

export function post(endpoint: string, body: string, headers: Record<string, string>): Promise<Reply> {
  const target = new URL(endpoint);
  const sentAt = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ ms: performance.now() - sentAt, bytes: Buffer.concat(chunks), status: res.statusCode ?? 0, headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** One operation's data, signed in with `token`; GraphQL errors are thrown, since a benchmark measuring refusals uses `post`. */
export async function ask<T>(endpoint: string, token: string, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const reply = await post(endpoint, JSON.stringify({ query, variables }), { authorization: `Bearer ${token}` });
  const answer = JSON.parse(reply.bytes.toString()) as { data?: T; errors?: { message: string }[] };
  if (answer.errors || !answer.data) throw new Error(`the service answered ${reply.status}: ${answer.errors?.[0]?.message ?? 'no data'}`);
  return answer.data;
}

/** The demo kitchen's token, signed in with the console's own document. */
export async function signInDemo(endpoint: string): Promise<string> {
  const login = await post(
    endpoint,
    JSON.stringify({
      query: consoleDocument('session-documents', 'CONNECT'),
      variables: { email: DEMO_COMPANY_EMAIL, pass: demoPassword },
    }),
    { authorization: '' },
  );
  const token = (JSON.parse(login.bytes.toString()) as { data?: { login?: { token?: string } } }).data?.login?.token;
  if (!token) throw new Error(`demo sign-in failed: ${login.bytes.toString()}`);
  return token;
}
