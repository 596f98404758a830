import { isMuted } from '../../core/desk-settings/desk-settings';
import { useDeskSettings } from '../../core/desk-settings/use-desk-settings';
import { useClockValue } from '../board/use-clock';

/** When the mute ends, or null once it is over: the mute ends by itself, seen at the board clock's next tick. */
export function useMutedUntil(): number | null {
  const settings = useDeskSettings();
  const muted = useClockValue((now) => isMuted(settings, now));
  return muted ? settings.mutedUntil : null;
}
