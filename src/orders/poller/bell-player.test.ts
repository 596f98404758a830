/*
 * Runs the bell player with fake sounds, a clock the tests set by hand and, in one case, a mute
 * rule. The fakes let a test end a sound by firing its events and choose how play() settles.
 * Refusals arrive through a rejected promise, so tests wait for answered() before looking at the
 * lock, whereas starting a ring and unlocking take effect at once.
 */
import { createBellPlayer, type BellSound } from './bell-player';

type Outcome = 'plays' | 'refused' | 'broken';

/** Sounds whose play() answers as the browser would: started, refused before a touch, or failing. */
function fakeSounds(outcome: () => Outcome) {
  const made: { fire(type: string): void }[] = [];
  const plays: Promise<void>[] = [];
  const createSound = (): BellSound => {
    const listeners = new Map<string, () => void>();
    made.push({ fire: (type) => listeners.get(type)?.() });
    return {
      addEventListener: (type, listener) => void listeners.set(type, listener),
      play: () => {
        // Read at each play, so a test can switch from refusing to playing between the ring and
        // the touch.
        const result = outcome();
        const play =
          result === 'plays'
            ? Promise.resolve()
            : Promise.reject(new DOMException('nope', result === 'refused' ? 'NotAllowedError' : 'NotSupportedError'));
        plays.push(play);
        return play;
      },
    };
  };
  /** Resolves once the player has handled every answer to play() so far: its handlers were attached first. */
  const answered = () => Promise.allSettled(plays);
  return { made, createSound, answered };
}

describe('the bell player', () => {
  it('plays each ring as its own sound and reports playing until every one has ended', async () => {
    const sounds = fakeSounds(() => 'plays');
    const player = createBellPlayer(sounds.createSound);
    player.ring('order:1');
    player.ring('order:2');
    await sounds.answered();
    expect(sounds.made).toHaveLength(2);
    expect(player.isPlaying()).toBe(true);
    sounds.made[0]?.fire('ended');
    expect(player.isPlaying()).toBe(true);
    // A pause ends a play just as 'ended' does.
    sounds.made[1]?.fire('pause');
    expect(player.isPlaying()).toBe(false);
  });

  it('counts a ring as playing from the moment it starts, so a reminder does not double up', () => {
    const player = createBellPlayer(fakeSounds(() => 'plays').createSound);
    player.ring('waiting');
    // Nothing is awaited: the sound is counted before play() settles.
    expect(player.isPlaying()).toBe(true);
  });

  it('stops counting a play that never reports its end', () => {
    let now = 0;
    const player = createBellPlayer(fakeSounds(() => 'plays').createSound, () => now);
    player.ring('waiting');
    // The ring started at 0 and the limit is 10 seconds: 10,001 minus 10,000 is 1, and 0 lies
    // before that. At exactly 10,000 it would still count as playing.
    now = 10_001;
    expect(player.isPlaying()).toBe(false);
  });

  it('keeps refused rings, one per key, and plays them once the page is touched', async () => {
    let outcome: Outcome = 'refused';
    const sounds = fakeSounds(() => outcome);
    const player = createBellPlayer(sounds.createSound);
    const changes = vi.fn();
    player.subscribe(changes);

    player.ring('order:1');
    player.ring('order:2');
    await sounds.answered();
    expect(player.isLocked()).toBe(true);
    expect(player.isPlaying()).toBe(false);
    // Both rings were refused, but only the first refusal turns the lock on and tells the
    // listeners.
    expect(changes).toHaveBeenCalledTimes(1);

    // While locked nothing is tried; the same order or reminder waits only once.
    player.ring('order:1');
    player.ring('waiting');
    player.ring('waiting');
    expect(sounds.made).toHaveLength(2);

    outcome = 'plays';
    player.unlock();
    await sounds.answered();
    expect(player.isLocked()).toBe(false);
    // The two refused sounds plus one for each waiting key: order:1, order:2 and waiting.
    expect(sounds.made).toHaveLength(5);
    expect(player.isPlaying()).toBe(true);
  });

  it('locks again, keeping the rings, when the browser still refuses after the touch', async () => {
    const sounds = fakeSounds(() => 'refused');
    const player = createBellPlayer(sounds.createSound);
    player.ring('order:1');
    await sounds.answered();
    player.unlock();
    await sounds.answered();
    expect(player.isLocked()).toBe(true);

    player.unlock();
    // One sound for the ring and one for each unlock, which shows that the ring was kept after the
    // second refusal too.
    expect(sounds.made).toHaveLength(3);
  });

  it('drops a ring that cannot play for another reason, without locking', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sounds = fakeSounds(() => 'broken');
    const player = createBellPlayer(sounds.createSound);
    player.ring('order:1');
    await sounds.answered();
    expect([player.isLocked(), player.isPlaying()]).toEqual([false, false]);
    expect(error).toHaveBeenCalledOnce();
    // Without a lock this returns at once, and the failed ring was not kept, so no second sound is
    // made.
    player.unlock();
    expect(sounds.made).toHaveLength(1);
    error.mockRestore();
  });

  it('makes each ring with the sound of its kind, also for the rings that waited for a touch', async () => {
    let outcome: Outcome = 'refused';
    const kinds: string[] = [];
    const sounds = fakeSounds(() => outcome);
    const player = createBellPlayer((kind) => {
      kinds.push(kind);
      return sounds.createSound();
    });
    player.ring('order:1');
    player.ring('waiting', 'reminder');
    await sounds.answered();
    outcome = 'plays';
    player.unlock();
    // Both rings create a sound before the first refusal is handled, then both are made again
    // after the touch. A ring without a kind counts as 'new-order'.
    expect(kinds).toEqual(['new-order', 'reminder', 'new-order', 'reminder']);
  });

  it('drops rings while muted, without keeping them for later, and rings again once the mute is over', async () => {
    let now = 0;
    const sounds = fakeSounds(() => 'plays');
    const player = createBellPlayer(
      sounds.createSound,
      () => now,
      (at) => at < 300_000,
    );
    player.ring('waiting', 'reminder');
    player.ring('order:1');
    // A muted ring is dropped before a sound is created.
    expect(sounds.made).toHaveLength(0);
    expect(player.isPlaying()).toBe(false);

    // The mute covers times below 300,000, so this is the first moment that rings. One sound, not
    // three, shows that the two earlier rings were not saved up.
    now = 300_000;
    player.ring('waiting', 'reminder');
    await sounds.answered();
    expect(sounds.made).toHaveLength(1);
  });
});
