import { availableParallelism } from 'node:os';

export interface PasswordQueuePolicy {
  /** Password hashes worked out at once. */
  checks: number;
  /** Sign-ins admitted beyond those being checked; any more are turned away. */
  waiting: number;
  /** Sign-ins admitted at once from one client address, checks and waiting together. */
  perClient: number;
}

/**
 * Each hash holds a thread of libuv's pool for about half a second, and static
 * files and answer compression need that pool too: the checks take at most
 * half of it, and leave a processor to the event loop.
 */
function defaultChecks(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(Math.floor(pool / 2), availableParallelism() - 1));
}

export const DEFAULT_PASSWORD_QUEUE: PasswordQueuePolicy = {
  checks: defaultChecks(),
  waiting: 32,
  // A kitchen's tablets behind one router all signing in after a power cut.
  perClient: 12,
};

export class PasswordQueueFull extends Error {
  constructor(
    readonly retryAfterSeconds: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** Why a sign-in would be turned away now, and when it may try again. */
export interface QueueRefusal {
  retryAfterSeconds: number;
  reason: string;
}

export interface PasswordQueue {
  /** Whether admit would turn a sign-in from `client` away at this moment; null when it would take it. */
  refusal(client: string): QueueRefusal | null;
  /** Whether admit would turn some sign-in away at this moment, whichever client sent it. */
  turnsAway(): boolean;
  /**
   * Runs `work` for a sign-in from `client` once that client's earlier sign-ins are done,
   * or throws PasswordQueueFull at once. `work` runs the hash itself through `check`,
   * which waits for a free slot.
   */
  admit<T>(client: string, work: (check: <R>(hash: () => Promise<R>) => Promise<R>) => Promise<T>): Promise<T>;
}

// What a check is taken to last until one has been timed.
const FIRST_GUESS_MS = 500;

export function passwordQueue(policy: PasswordQueuePolicy): PasswordQueue {
  let admitted = 0;
  let checking = 0;
  const slots: (() => void)[] = [];
  /** Per client address: how many are admitted, and those waiting for the turn of the one ahead. */
  const clients = new Map<string, { admitted: number; turns: (() => void)[] }>();
  /** Client addresses at their own limit. */
  let clientsFull = 0;
  let meanCheckMs = FIRST_GUESS_MS;

  const secondsFor = (checksAhead: number, inParallel: number) =>
    Math.min(60, Math.max(1, Math.ceil((checksAhead * meanCheckMs) / inParallel / 1000)));

  async function check<R>(hash: () => Promise<R>): Promise<R> {
    if (checking >= policy.checks) await new Promise<void>((resolve) => slots.push(resolve));
    else checking += 1;
    const started = performance.now();
    try {
      return await hash();
    } finally {
      meanCheckMs = 0.8 * meanCheckMs + 0.2 * (performance.now() - started);
      const next = slots.shift();
      // The slot passes straight to the next in line, so none can jump ahead of it.
      if (next) next();
      else checking -= 1;
    }
  }

  function refusal(client: string): QueueRefusal | null {
    const own = clients.get(client)?.admitted ?? 0;
    if (own >= policy.perClient)
      return { retryAfterSeconds: secondsFor(own, 1), reason: 'too many sign-ins under way from this client address' };
    if (admitted >= policy.checks + policy.waiting)
      return { retryAfterSeconds: secondsFor(admitted, policy.checks), reason: 'sign-in queue full' };
    return null;
  }

  return {
    refusal,
    turnsAway: () => clientsFull > 0 || admitted >= policy.checks + policy.waiting,
    async admit(client, work) {
      const refused = refusal(client);
      if (refused) throw new PasswordQueueFull(refused.retryAfterSeconds, refused.reason);
      const own = clients.get(client) ?? { admitted: 0, turns: [] };
      admitted += 1;
      own.admitted += 1;
      if (own.admitted === policy.perClient) clientsFull += 1;
      clients.set(client, own);
      // One sign-in at a time per client address: failures are counted as they are checked, and guesses
      // sent together would otherwise all be checked before the first of them counted.
      if (own.admitted > 1) await new Promise<void>((resolve) => own.turns.push(resolve));
      try {
        return await work(check);
      } finally {
        if (own.admitted === policy.perClient) clientsFull -= 1;
        admitted -= 1;
        own.admitted -= 1;
        const next = own.turns.shift();
        if (next) next();
        else if (own.admitted === 0) clients.delete(client);
      }
    },
  };
}
