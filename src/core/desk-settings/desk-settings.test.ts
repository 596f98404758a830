/*
 * Pins down how desk settings survive bad input and failing storage. The first table feeds stored
 * texts to the parser, the second checks a mute around its end time, and the last test drives a
 * store built on in-memory read and write functions.
 */
import { defaultDeskSettings, isMuted, parseDeskSettings, serializeDeskSettings, type DeskSettings } from './desk-settings';
import { createDeskSettingsStore } from './desk-settings-store';

/**
 * The version goes in first, so a version among the fields would replace it; the rows about the
 * version itself build their JSON by hand.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, ...fields });
/**
 * No field equals its default, so a field that falls back shows up in the comparison.
 */
const kept: DeskSettings = { warningMinutes: 10, newOrderSound: 'chime', reminderSound: 'bell', volume: 40, mutedUntil: 1_000 };

describe('reading the stored console settings', () => {
  it.each<[string, string | null, DeskSettings]>([
    ['nothing stored', null, defaultDeskSettings],
    ['what it wrote', serializeDeskSettings(kept), kept],
    ['not JSON', '{version: 1', defaultDeskSettings],
    ['not an object', '42', defaultDeskSettings],
    ['null', 'null', defaultDeskSettings],
    ['another version', JSON.stringify({ ...kept, version: 2 }), defaultDeskSettings],
    ['no version', JSON.stringify(kept), defaultDeskSettings],
    ['a sound it does not have', stored({ ...kept, newOrderSound: 'gong' }), { ...kept, newOrderSound: 'bell' }],
    ['a threshold past an hour', stored({ ...kept, warningMinutes: 61 }), { ...kept, warningMinutes: 5 }],
    ['a negative threshold', stored({ ...kept, warningMinutes: -1 }), { ...kept, warningMinutes: 5 }],
    ['a threshold as text', stored({ ...kept, warningMinutes: '10' }), { ...kept, warningMinutes: 5 }],
    ['no warning at all', stored({ ...kept, warningMinutes: 0 }), { ...kept, warningMinutes: 0 }],
    ['a fractional volume', stored({ ...kept, volume: 33.3 }), { ...kept, volume: 100 }],
    ['a volume above 100', stored({ ...kept, volume: 101 }), { ...kept, volume: 100 }],
    ['silence', stored({ ...kept, volume: 0 }), { ...kept, volume: 0 }],
    ['a mute end that is not a time', stored({ ...kept, mutedUntil: 'soon' }), { ...kept, mutedUntil: null }],
    ['fields missing', stored({ volume: 20 }), { ...defaultDeskSettings, volume: 20 }],
  ])('%s', (_, text, expected) => {
    expect(parseDeskSettings(text)).toEqual(expected);
  });
});

describe('a mute', () => {
  // The end is exclusive: with a mute until 1000, the bell is still silent at 999 and rings again
  // at 1000.
  it.each([
    [null, 0, false],
    [1_000, 999, true],
    [1_000, 1_000, false],
    [1_000, 5_000, false],
  ])('until %s, at %s: muted %s', (mutedUntil, now, muted) => {
    expect(isMuted({ mutedUntil }, now)).toBe(muted);
  });
});

describe('the settings store', () => {
  it('writes each change and tells its readers, and keeps the change when storage refuses it', () => {
    const written: string[] = [];
    // Flipped midway, so that one store meets both a working and a failing write.
    let refuse = false;
    const store = createDeskSettingsStore(
      () => null,
      (text) => {
        if (refuse) throw new DOMException('full', 'QuotaExceededError');
        written.push(text);
      },
    );
    const heard = vi.fn();
    store.subscribe(heard);
    store.update({ volume: 30 });
    // Reading the text back through the parser checks the stored value without tying the test to
    // the JSON layout.
    expect(parseDeskSettings(written.at(-1) ?? null).volume).toBe(30);

    refuse = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.update({ warningMinutes: 8 });
    // The volume of 30 is still there because an update merges into the settings in memory, which
    // the failed write leaves alone.
    expect(store.get()).toMatchObject({ volume: 30, warningMinutes: 8 });
    // One call per update: listeners run after the catch, so a refused write does not silence
    // them.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledOnce();
  });
});
