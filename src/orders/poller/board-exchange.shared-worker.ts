// Polls the board for each page connected: a shared worker's loads belong to no page, so a 304
// costs the page's main thread nothing at all. Each port keeps its own request, tag and timer,
// so tabs signed in otherwise never see each other's answers.
import { stepAfter, type BoardRequest, type PageMessage, type WorkerMessage } from './board-exchange-protocol';

const POLL_MS = 3000;
/** As the page's own poll: a request still open after this long is given up at the next beat. */
const ANSWER_LIMIT_MS = 10_000;

interface SharedScope {
  onconnect: ((event: MessageEvent) => void) | null;
}

interface Poll {
  request: BoardRequest;
  tag: string | null;
  textAlways: boolean;
  failing: boolean;
  lastAnswer: number | null;
  timer: ReturnType<typeof setInterval>;
  inFlight: { controller: AbortController; startedAt: number } | null;
}

const workerLock = `brasalto-board-worker-${Date.now()}-${Math.random().toString(36).slice(2)}`;
// Held for the worker's whole life: a page waiting on it learns the worker is gone.
const workerLockHeld = new Promise<void>((held) => {
  void navigator.locks.request(workerLock, () => {
    held();
    return new Promise<never>(() => undefined);
  });
});

function parsed(text: string, status: number): unknown {
  if (status === 304) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function exchange(poll: Poll, withText: boolean, signal: AbortSignal) {
  // The text sent once after an unknown hash is another request to the service: the tag of the hashed one is not its own.
  const tag = withText && !poll.textAlways ? null : poll.tag;
  const headers = tag ? { ...poll.request.headers, 'if-none-match': tag } : poll.request.headers;
  const response = await fetch(poll.request.url, {
    method: 'POST',
    headers,
    body: withText ? poll.request.textBody : poll.request.hashBody,
    signal,
  });
  const text = response.status === 304 ? '' : await response.text();
  return {
    sent: { withText, tag },
    text,
    received: { status: response.status, tag: response.headers.get('etag'), body: parsed(text, response.status) },
  };
}

function connect(port: MessagePort): void {
  let poll: Poll | null = null;
  const post = (message: WorkerMessage) => port.postMessage(message);

  const stop = () => {
    if (!poll) return;
    clearInterval(poll.timer);
    poll.inFlight?.controller.abort();
    poll = null;
  };

  const run = async (current: Poll) => {
    if (current.inFlight) {
      if (performance.now() - current.inFlight.startedAt >= ANSWER_LIMIT_MS) current.inFlight.controller.abort();
      return;
    }
    const controller = new AbortController();
    current.inFlight = { controller, startedAt: performance.now() };
    try {
      let { sent, received, text } = await exchange(current, current.textAlways, controller.signal);
      let step = stepAfter(received, sent);
      if (step.type === 'sendText') {
        current.textAlways = step.always;
        ({ sent, received, text } = await exchange(current, true, controller.signal));
        step = stepAfter(received, sent);
      }
      if (poll !== current) return;
      if (step.type === 'unchanged') {
        if (current.failing) post({ type: 'recovered' });
        current.failing = false;
        current.lastAnswer = Date.now();
      } else if (step.type === 'answer') {
        current.tag = step.tag;
        current.failing = received.status >= 300;
        if (!current.failing) current.lastAnswer = Date.now();
        post({ type: 'answer', status: received.status, text });
      } else {
        current.tag = null;
        current.failing = true;
        post({
          type: 'failed',
          status: received.status,
          reason: step.type === 'failed' ? step.reason : 'no answer to the text',
          lastAnswer: current.lastAnswer,
        });
      }
    } catch (error) {
      if (poll !== current) return;
      current.failing = true;
      post({ type: 'failed', status: null, reason: String(error), lastAnswer: current.lastAnswer });
    } finally {
      current.inFlight = null;
    }
  };

  port.onmessage = ({ data }: MessageEvent<PageMessage>) => {
    stop();
    if (data.type !== 'poll') return;
    const started: Poll = {
      request: data.request,
      tag: null,
      textAlways: false,
      failing: false,
      lastAnswer: null,
      timer: setInterval(() => void run(started), POLL_MS),
      inFlight: null,
    };
    poll = started;
    void run(started);
    // Granted once the page is gone, closed or killed without a word.
    void navigator.locks.request(data.pageLock, () => {
      if (poll === started) stop();
    });
  };
  void workerLockHeld.then(() => post({ type: 'ready', workerLock }));
}

(globalThis as unknown as SharedScope).onconnect = ({ ports }) => {
  for (const port of ports) connect(port);
};
