import switchOffUrl from '../../assets/sounds/switch-off.wav?no-inline';
import switchOnUrl from '../../assets/sounds/switch-on.wav?no-inline';

export type SwitchSound = 'switch-on' | 'switch-off';

const urls: Record<SwitchSound, string> = { 'switch-on': switchOnUrl, 'switch-off': switchOffUrl };

// A click, not an announcement: a quarter of full volume.
const VOLUME = 0.25;

export function playSwitchSound(sound: SwitchSound): void {
  const audio = new Audio(urls[sound]);
  audio.volume = VOLUME;
  // A click that cannot be heard changes nothing; only the log learns of it.
  audio.play().catch((error: unknown) => console.error(error));
}
