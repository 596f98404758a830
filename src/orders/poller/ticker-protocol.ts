// Messages between the page and the ticker worker: the page asks for a timer by id, the worker posts that id at each period.

export type TickerRequest = { type: 'start'; id: number; period: number } | { type: 'stop'; id: number };

export interface Tick {
  id: number;
}

export interface TickerScope {
  onmessage: ((event: MessageEvent<TickerRequest>) => void) | null;
  postMessage(message: Tick): void;
}

/** The worker's side: one interval per requested timer. */
export function serveTicks(scope: TickerScope): void {
  const timers = new Map<number, ReturnType<typeof setInterval>>();
  scope.onmessage = ({ data }) => {
    clearInterval(timers.get(data.id));
    timers.delete(data.id);
    if (data.type === 'start') timers.set(data.id, setInterval(() => scope.postMessage({ id: data.id }), data.period));
  };
}
