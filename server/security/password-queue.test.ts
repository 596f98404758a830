import { describe, expect, it } from 'vitest';
import { passwordQueue } from './password-queue';

/** Sign-ins admitted and held until let go, as long password checks would be. */
function heldSignIns() {
  const queue = passwordQueue({ checks: 1, waiting: 2, perClient: 2 });
  const releases: (() => void)[] = [];
  const settled: Promise<unknown>[] = [];
  const admit = (client: string) => {
    settled.push(queue.admit(client, () => new Promise<void>((resolve) => releases.push(resolve))).catch(() => undefined));
  };
  const releaseAll = async () => {
    // A client's second sign-in starts its work only once the first is done.
    while (releases.length > 0) {
      releases.splice(0).forEach((release) => release());
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(settled);
  };
  return { queue, admit, releaseAll };
}

describe('what the password queue would turn away', () => {
  it.each([
    ['nothing while it has room', ['a'], false, { a: null, b: null }],
    ['the client at its own limit, and only it', ['a', 'a'], true, { a: 'too many sign-ins under way from this client address', b: null }],
    ['everyone once the line is full', ['a', 'b', 'c'], true, { a: 'sign-in queue full', b: 'sign-in queue full' }],
  ])('is %s', async (_, admitted, turnsAway, reasons) => {
    const { queue, admit, releaseAll } = heldSignIns();
    admitted.forEach(admit);
    expect(queue.turnsAway()).toBe(turnsAway);
    expect({ a: queue.refusal('a')?.reason ?? null, b: queue.refusal('b')?.reason ?? null }).toEqual(reasons);
    // What it says it would refuse, it refuses, with the same wait.
    const refusal = queue.refusal('a');
    if (refusal) await expect(queue.admit('a', async () => undefined)).rejects.toMatchObject(refusal);
    await releaseAll();
    expect(queue.turnsAway()).toBe(false);
    expect(queue.refusal('a')).toBeNull();
  });
});
