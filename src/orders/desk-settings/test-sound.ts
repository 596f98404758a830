import type { DeskSettings } from '../../core/desk-settings/desk-settings';
import { chosenSound, type RingKind } from '../poller/order-sounds';

/** Plays once what a ring of this kind would play now, whether or not the bell is muted: the cook asked to hear it. */
export function playTestSound(settings: DeskSettings, kind: RingKind): void {
  const { url, volume } = chosenSound(settings, kind);
  const audio = new Audio(url);
  audio.volume = volume;
  audio.play().catch((error: unknown) => console.error(error));
}
