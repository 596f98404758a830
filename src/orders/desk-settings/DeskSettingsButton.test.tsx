/*
 * Drives the settings button and the dialog it opens through clicks and keys, under a faked clock.
 * Each test opens the panel by its translated name, changes something, then checks the page
 * together with what the store or localStorage holds. The settings store outlives a test, so the
 * clean-up puts the defaults back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { defaultDeskSettings, parseDeskSettings } from '../../core/desk-settings/desk-settings';
import { deskSettings } from '../../core/desk-settings/desk-settings-store';
import { renderWithProviders } from '../../test/render';
import { DeskSettingsButton } from './DeskSettingsButton';

/**
 * Built from local date parts: 20:10 plus 15 minutes gives the 20:25 expected below.
 */
const start = new Date(2030, 0, 1, 20, 10, 0).getTime();

describe('the console settings panel', () => {
  beforeEach(() => {
    // Timeouts are left real; only the date and the intervals stand still until a test moves them.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: start });
  });
  afterEach(() => {
    act(() => deskSettings().update(defaultDeskSettings));
    vi.useRealTimers();
  });

  it('mutes for 15 minutes, says until when on the board and in the panel, and ends by itself', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithProviders(<DeskSettingsButton />);
    await user.click(screen.getByRole('button', { name: 'Réglages du poste' }));
    await user.click(screen.getByRole('button', { name: 'Couper 15 min' }));

    expect(screen.getByRole('status')).toHaveTextContent("Son coupé jusqu'à 20:25");
    // With hidden set, the query finds the button even if the open dialog takes the page behind it
    // out of the accessibility tree.
    expect(screen.getByRole('button', { name: "Réglages du poste, Son coupé jusqu'à 20:25", hidden: true })).toBeInTheDocument();
    expect(parseDeskSettings(localStorage.getItem('deskSettings')).mutedUntil).toBe(start + 15 * 60_000);

    // Moves the clock 900,000 ms, exactly to the stored end, and lets the intervals fire on the
    // way, since the display follows a clock tick.
    await act(() => vi.advanceTimersByTimeAsync(15 * 60_000));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Réglages du poste', hidden: true })).toBeInTheDocument();
  });

  it('ends a mute at once, keeping the focus among the mute buttons', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithProviders(<DeskSettingsButton />, { locale: 'en' });
    await user.click(screen.getByRole('button', { name: 'Console settings' }));
    await user.click(screen.getByRole('button', { name: 'Mute 5 min' }));
    await user.click(screen.getByRole('button', { name: 'Sound back on' }));

    expect(deskSettings().get().mutedUntil).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sound back on' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mute 5 min' })).toHaveFocus();
  });

  it('keeps each choice as it is made, and closes on Escape', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    renderWithProviders(<DeskSettingsButton />);
    await user.click(screen.getByRole('button', { name: 'Réglages du poste' }));
    // Both sound groups offer the same values, so the radio is looked up inside its own group.
    await user.click(screen.getByRole('group', { name: 'Rappel' }).querySelector('input[value="chime"]')!);
    await user.click(screen.getByRole('button', { name: 'Increase' }));
    // Read while the dialog is still open: no closing step is needed for the choices to be kept.
    expect(parseDeskSettings(localStorage.getItem('deskSettings'))).toMatchObject({ reminderSound: 'chime', warningMinutes: 6 });

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
