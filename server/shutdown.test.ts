import { request as httpRequest } from 'node:http';
import { expect, it } from 'vitest';
import { startTestService } from './test/harness';

it('answers a request already under way when it is told to stop, and refuses new connections', async () => {
  const t = await startTestService();
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(`${t.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // Half a body now, the rest once the stop has begun: the request is under way throughout.
    req.write('{"query":"{ conn');
    setTimeout(() => req.end('ected }"}'), 300);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  const closed = t.close();

  expect(await answer).toEqual({ status: 200, body: JSON.stringify({ data: { connected: false } }) });
  await closed;
  await expect(fetch(`${t.url}/graphql`)).rejects.toThrow();
});
