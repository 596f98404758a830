import { BOARD_WORKER_NAME, type BoardRequest, type PageMessage, type WorkerMessage } from './board-exchange-protocol';

/** A worker that has not said it is there by then is taken for one that failed to start. */
export const WORKER_READY_LIMIT_MS = 10_000;

export type BoardNews = Exclude<WorkerMessage, { type: 'ready' }>;

export interface SharedBoardPoll {
  /** Polls with this request from now on, unless it is the one already in use; null stops polling. */
  use(request: BoardRequest | null): void;
  close(): void;
}

const lockName = (owner: string) => `brasalto-board-${owner}-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * The board's poll kept by a shared worker, where the browser has them. `onGone` runs once if the
 * worker does not start or dies later: the page then polls on its own. Null where it cannot be had.
 */
export function openSharedBoardPoll(onNews: (news: BoardNews) => void, onGone: () => void): SharedBoardPoll | null {
  if (typeof SharedWorker === 'undefined' || typeof navigator.locks?.request !== 'function') return null;
  let worker: SharedWorker;
  try {
    worker = new SharedWorker(new URL('./board-exchange.shared-worker.ts', import.meta.url), { type: 'module', name: BOARD_WORKER_NAME });
  } catch (error) {
    console.error(error);
    return null;
  }
  const { port } = worker;
  let over = false;
  let inUse: string | null = null;
  const end = () => {
    if (over) return false;
    over = true;
    clearTimeout(readyLimit);
    releasePageLock();
    port.close();
    return true;
  };
  const gone = () => {
    if (end()) onGone();
  };
  const readyLimit = setTimeout(gone, WORKER_READY_LIMIT_MS);

  // Held while the page lives: the worker waits on it, and drops this page's poll once it is gone without a word.
  const pageLock = lockName('page');
  let releasePageLock = () => undefined as void;
  const pageLockHeld = new Promise<void>((held) => {
    void navigator.locks.request(pageLock, () => {
      if (over) return undefined;
      held();
      return new Promise<void>((release) => (releasePageLock = release));
    });
  });
  const send = (message: PageMessage) => void pageLockHeld.then(() => !over && port.postMessage(message));

  worker.addEventListener('error', gone);
  port.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
    if (over) return;
    if (data.type !== 'ready') {
      onNews(data);
      return;
    }
    clearTimeout(readyLimit);
    // Granted only once the worker has ended, whatever ended it.
    void navigator.locks.request(data.workerLock, gone);
  };

  return {
    use(request) {
      const key = request && JSON.stringify([request.url, request.headers]);
      if (over || key === inUse) return;
      inUse = key;
      send(request ? { type: 'poll', request, pageLock } : { type: 'stop' });
    },
    close() {
      if (!over) port.postMessage({ type: 'stop' } satisfies PageMessage);
      end();
    },
  };
}
