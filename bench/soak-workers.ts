/*
 * Adds up the JS heap held by a browser's workers, over one DevTools session of the browser. A
 * sample lists the targets, attaches to workers not yet known, then collects and reads them one
 * after another. Commands travel as JSON strings inside other messages, so answers come back as
 * events and are matched to their callers by id.
 */
import type { Browser, CDPSession } from 'playwright-core';

const MB = 1024 * 1024;
const callTimeoutMs = 10_000;

export interface WorkerHeaps {
  /** Used JS heap of every worker of the browser after a forced collection in each, MB, and how many there were. */
  sample(): Promise<{ heapMB: number; workers: number }>;
}

/**
 * The page's heap leaves out its workers, which hold heaps of their own. They are reached
 * through the browser's target list, one DevTools session each, spoken to through the browser's.
 */
export async function watchWorkerHeaps(browser: Browser): Promise<WorkerHeaps> {
  const session: CDPSession = await browser.newBrowserCDPSession();
  // Target id to session id, kept between samples so a worker still attached is not attached
  // again.
  const sessions = new Map<string, string>();
  const calls = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: { message: string } };
    const call = reply.id === undefined ? undefined : calls.get(reply.id);
    // Events a worker emits carry no id, and an answer that comes after its timeout finds no
    // entry; both are dropped.
    if (!call || reply.id === undefined) return;
    calls.delete(reply.id);
    if (reply.error) call.reject(new Error(reply.error.message));
    else call.resolve(reply.result);
  });
  session.on('Target.detachedFromTarget', ({ targetId }) => {
    if (targetId) sessions.delete(targetId);
  });

  const send = <T>(sessionId: string, method: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      // A worker that ends before answering would otherwise leave the sample waiting forever.
      const timer = setTimeout(() => {
        calls.delete(id);
        reject(new Error(`${method} got no answer from a worker`));
      }, callTimeoutMs);
      calls.set(id, {
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(reject);
    });

  return {
    async sample() {
      const { targetInfos } = await session.send('Target.getTargets');
      const workers = targetInfos.filter((target) => target.type === 'worker');
      for (const worker of workers) {
        if (sessions.has(worker.targetId)) continue;
        // Without flattening, answers arrive as Target.receivedMessageFromTarget, the event the
        // listener above reads.
        const { sessionId } = await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
        sessions.set(worker.targetId, sessionId);
      }
      let used = 0;
      for (const worker of workers) {
        const sessionId = sessions.get(worker.targetId);
        // A worker can detach while earlier ones are being read; it then adds nothing to the sum.
        if (!sessionId) continue;
        // Awaited before the reading, so garbage not yet collected does not count as used.
        await send(sessionId, 'HeapProfiler.collectGarbage');
        used += (await send<{ usedSize: number }>(sessionId, 'Runtime.getHeapUsage')).usedSize;
      }
      return { heapMB: used / MB, workers: workers.length };
    },
  };
}
