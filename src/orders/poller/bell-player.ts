import bellUrl from '../../assets/sounds/bell.wav';
import type { Bell } from './bell-check';

/** One play of the bell; an HTMLAudioElement in the browser. */
export interface BellSound {
  play(): Promise<void>;
  addEventListener(type: 'ended' | 'pause' | 'error', listener: () => void): void;
}

export interface BellPlayer extends Bell {
  /** True once the browser has refused to play before the page was touched; rings wait meanwhile. */
  isLocked(): boolean;
  subscribe(listener: () => void): () => void;
  /** Call from a touch, click or key press: plays the rings that waited. */
  unlock(): void;
}

// The sound player's volume option runs from 0 to 5; the console asks for 5, which is the element's full volume, 1.0.
export const BELL_VOLUME_OPTION = 5;
export const audioVolume = (option: number) => Math.min(1, Math.max(0, option / 5));

// A play that never reports its end (a stalled file, a lost audio device) must not silence the waiting-order reminder.
const LONGEST_PLAY_MS = 10_000;

// Autoplay refusal; a DOMException, which is not an Error in every engine.
const isRefusal = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';

function browserSound(): BellSound {
  const audio = new Audio(bellUrl);
  audio.volume = audioVolume(BELL_VOLUME_OPTION);
  return audio;
}

export function createBellPlayer(createSound: () => BellSound = browserSound, now: () => number = Date.now): BellPlayer {
  const playing = new Map<BellSound, number>();
  const waiting = new Set<string>();
  const listeners = new Set<() => void>();
  let locked = false;

  const changed = () => listeners.forEach((listener) => listener());

  function ring(key: string): void {
    if (locked) {
      waiting.add(key);
      return;
    }
    // A fresh sound per ring, so that rings of one check overlap instead of cutting each other off.
    const sound = createSound();
    const done = () => playing.delete(sound);
    sound.addEventListener('ended', done);
    sound.addEventListener('pause', done);
    sound.addEventListener('error', done);
    playing.set(sound, now());
    sound.play().catch((error: unknown) => {
      done();
      if (isRefusal(error)) {
        waiting.add(key);
        if (!locked) {
          locked = true;
          changed();
        }
      } else {
        console.error(error);
      }
    });
  }

  return {
    ring,
    isPlaying() {
      const oldest = now() - LONGEST_PLAY_MS;
      for (const [sound, startedAt] of playing) if (startedAt < oldest) playing.delete(sound);
      return playing.size > 0;
    },
    isLocked: () => locked,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    unlock() {
      if (!locked) return;
      locked = false;
      const keys = [...waiting];
      waiting.clear();
      changed();
      keys.forEach(ring);
    },
  };
}

let shared: BellPlayer | undefined;

/** The page's one bell: its refused rings must survive the poller being drawn again. */
export function defaultBell(): BellPlayer {
  shared ??= createBellPlayer();
  return shared;
}
