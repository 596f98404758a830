export const ORDER_SOUNDS = ['bell', 'chime', 'alarm'] as const;
export type OrderSound = (typeof ORDER_SOUNDS)[number];

/** What a kitchen sets on its own console; kept by the device, never sent to the service. */
export interface DeskSettings {
  /** Minutes before its due time at which an order turns to the warning colour. */
  warningMinutes: number;
  newOrderSound: OrderSound;
  reminderSound: OrderSound;
  /** 0 to 100. */
  volume: number;
  /** Epoch ms until which the bell stays silent; null when it is not muted. */
  mutedUntil: number | null;
}

export const DESK_SETTINGS_VERSION = 1;
export const WARNING_MINUTES = { min: 0, max: 60 } as const;

export const defaultDeskSettings: DeskSettings = {
  warningMinutes: 5,
  newOrderSound: 'bell',
  reminderSound: 'alarm',
  volume: 100,
  mutedUntil: null,
};

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const isSound = (value: unknown): value is OrderSound => (ORDER_SOUNDS as readonly unknown[]).includes(value);

/**
 * The stored settings, each one that cannot be read replaced by its default; a text of another
 * version, or none at all, gives the defaults. A bad value never keeps the console from starting.
 */
export function parseDeskSettings(text: string | null): DeskSettings {
  if (text === null) return defaultDeskSettings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaultDeskSettings;
  }
  if (typeof parsed !== 'object' || parsed === null) return defaultDeskSettings;
  const stored = parsed as Record<string, unknown>;
  if (stored.version !== DESK_SETTINGS_VERSION) return defaultDeskSettings;
  const { warningMinutes, newOrderSound, reminderSound, volume, mutedUntil } = stored;
  return {
    warningMinutes: wholeIn(warningMinutes, WARNING_MINUTES.min, WARNING_MINUTES.max) ? warningMinutes : defaultDeskSettings.warningMinutes,
    newOrderSound: isSound(newOrderSound) ? newOrderSound : defaultDeskSettings.newOrderSound,
    reminderSound: isSound(reminderSound) ? reminderSound : defaultDeskSettings.reminderSound,
    volume: wholeIn(volume, 0, 100) ? volume : defaultDeskSettings.volume,
    mutedUntil: typeof mutedUntil === 'number' && Number.isFinite(mutedUntil) ? mutedUntil : null,
  };
}

export function serializeDeskSettings(settings: DeskSettings): string {
  return JSON.stringify({ version: DESK_SETTINGS_VERSION, ...settings });
}

export function isMuted(settings: Pick<DeskSettings, 'mutedUntil'>, now: number): boolean {
  return settings.mutedUntil !== null && now < settings.mutedUntil;
}
