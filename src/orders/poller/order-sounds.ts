import alarmUrl from '../../assets/sounds/alarm.wav?no-inline';
import bellUrl from '../../assets/sounds/bell.wav';
import chimeUrl from '../../assets/sounds/chime.wav?no-inline';
import type { DeskSettings, OrderSound } from '../../core/desk-settings/desk-settings';

/** A new order is announced once; the reminder repeats while orders wait, and sounds apart so the cook knows which it is. */
export type RingKind = 'new-order' | 'reminder';

export const orderSoundUrls: Record<OrderSound, string> = { bell: bellUrl, chime: chimeUrl, alarm: alarmUrl };

export interface ChosenSound {
  url: string;
  /** The media element's volume, 0 to 1. */
  volume: number;
}

export function chosenSound(settings: DeskSettings, kind: RingKind): ChosenSound {
  const sound = kind === 'reminder' ? settings.reminderSound : settings.newOrderSound;
  return { url: orderSoundUrls[sound], volume: settings.volume / 100 };
}
