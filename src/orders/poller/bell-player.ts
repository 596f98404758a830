import { isMuted } from '../../core/desk-settings/desk-settings';
import { deskSettings } from '../../core/desk-settings/desk-settings-store';
import type { Bell } from './bell-check';
import { chosenSound, type RingKind } from './order-sounds';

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

// A play that never reports its end (a stalled file, a lost audio device) must not silence the waiting-order reminder.
const LONGEST_PLAY_MS = 10_000;

// Autoplay refusal; a DOMException, which is not an Error in every engine.
const isRefusal = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';

// The sound and volume chosen at the moment of the ring, so a change in the settings is heard at once.
function browserSound(kind: RingKind): BellSound {
  const { url, volume } = chosenSound(deskSettings().get(), kind);
  const audio = new Audio(url);
  audio.volume = volume;
  return audio;
}

const mutedNow = (now: number) => isMuted(deskSettings().get(), now);

export function createBellPlayer(
  createSound: (kind: RingKind) => BellSound = browserSound,
  now: () => number = Date.now,
  muted: (now: number) => boolean = mutedNow,
): BellPlayer {
  const playing = new Map<BellSound, number>();
  // Each waiting ring keeps the sound it was rung with.
  const waiting = new Map<string, RingKind>();
  const listeners = new Set<() => void>();
  let locked = false;

  const changed = () => listeners.forEach((listener) => listener());

  function ring(key: string, kind: RingKind = 'new-order'): void {
    // A muted ring is dropped, not kept: the reminder comes back by itself once the mute is over.
    if (muted(now())) return;
    if (locked) {
      waiting.set(key, kind);
      return;
    }
    // A fresh sound per ring, so that rings of one check overlap instead of cutting each other off.
    const sound = createSound(kind);
    const done = () => playing.delete(sound);
    sound.addEventListener('ended', done);
    sound.addEventListener('pause', done);
    sound.addEventListener('error', done);
    playing.set(sound, now());
    sound.play().catch((error: unknown) => {
      done();
      if (isRefusal(error)) {
        waiting.set(key, kind);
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
      const rings = [...waiting];
      waiting.clear();
      changed();
      for (const [key, kind] of rings) ring(key, kind);
    },
  };
}

let shared: BellPlayer | undefined;

/** The page's one bell: its refused rings must survive the poller being drawn again. */
export function defaultBell(): BellPlayer {
  shared ??= createBellPlayer();
  return shared;
}
