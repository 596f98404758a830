import type { Browser, CDPSession } from 'playwright-core';

/**
 * A tab opened over the browser's own DevTools session, in a context Playwright does not know and so
 * leaves alone: no Network domain enabled on it, no request events, nothing handed to a driver for
 * each request and answer. Only what a measure asks of it runs in its renderer.
 */
export interface BarePage {
  /** The browser's session: tracing started there records every process. */
  browserSession: CDPSession;
  send(method: string, params?: object): Promise<Record<string, unknown>>;
  /** An expression's value, awaited when a promise. */
  evaluate<T>(expression: string): Promise<T>;
  /** Resolves once the expression is true in the page; checked on the page's own timer. */
  waitFor(expression: string, timeoutMs: number): Promise<void>;
  goto(url: string): Promise<void>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export async function openBarePage(browser: Browser, viewport: { width: number; height: number }): Promise<BarePage> {
  const browserSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await browserSession.send('Target.createBrowserContext');
  const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', browserContextId });
  // Not flattened: the page's messages travel inside the browser session's, which Playwright hands on as they are.
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  let lastId = 0;
  const waiting = new Map<number, { resolve(value: Record<string, unknown>): void; reject(error: Error): void }>();
  browserSession.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as Reply;
    const waiter = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id!);
    if (reply.error) waiter.reject(new Error(reply.error.message));
    else waiter.resolve(reply.result ?? {});
  });
  const send = (method: string, params: object = {}) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });
  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  };
  const waitFor = (expression: string, timeoutMs: number) =>
    evaluate<void>(`new Promise((resolve, reject) => {
      const limit = Date.now() + ${timeoutMs};
      const check = () => { if (${expression}) resolve(); else if (Date.now() > limit) reject(new Error('timed out: ' + ${JSON.stringify(expression)})); else setTimeout(check, 100); };
      check();
    })`);
  await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
  return {
    browserSession,
    send,
    evaluate,
    waitFor,
    async goto(url) {
      await send('Page.navigate', { url });
      const loaded = `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`;
      // The first checks may run in the document being left, and end with it.
      for (let tries = 0; ; tries++) {
        try {
          return await waitFor(loaded, 30_000);
        } catch (error) {
          if (tries >= 5) throw error;
        }
      }
    },
    async close() {
      await browserSession.send('Target.disposeBrowserContext', { browserContextId });
      await browserSession.detach();
    },
  };
}
