/*
 * Checks when the loading animation starts and stops, with the player replaced by a mock and the
 * real drawing file loaded. The component fetches both on demand, so the tests wait for the mock
 * to be called before they look at it. The last test covers a component that leaves before the
 * fetch ends.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '../../test/render';
import { LoadingAnimation } from './LoadingAnimation';

/**
 * `vi.mock` is lifted above the imports, so the functions its factory uses have to be created by
 * `vi.hoisted` to exist in time.
 */
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  return { destroy, loadAnimation: vi.fn(() => ({ destroy })) };
});

// The functions sit under `default` because the component reads the player from there.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

interface Drawing {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  nm: string;
  layers: { ip: number; op: number }[];
}

describe('LoadingAnimation', () => {
  // The mocks are shared by all the tests here, and the call counts below hold only when each test
  // starts from zero.
  beforeEach(() => {
    player.loadAnimation.mockClear();
    player.destroy.mockClear();
  });

  it('plays the fries drawing in a loop, filling its box and cropping the edges', async () => {
    renderWithProviders(<LoadingAnimation />);
    const box = screen.getByRole('status');
    expect(box).toHaveStyle({ width: '25%', height: '25%' });
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));

    // The mock is declared without parameters, so its recorded calls have no typed arguments and
    // need the cast.
    const [options] = player.loadAnimation.mock.calls[0] as unknown as [
      { container: Element; loop: boolean; autoplay: boolean; animationData: Drawing; rendererSettings: { preserveAspectRatio: string } },
    ];
    expect(options).toMatchObject({
      container: box,
      loop: true,
      autoplay: true,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    // One second a loop: 60 frames at 60 per second, on a 250 by 250 stage.
    expect(options.animationData).toMatchObject({ nm: 'Main fries animation', w: 250, h: 250, fr: 60, ip: 0, op: 60 });
    // Each layer has to last the full 60 frames, or part of the drawing would vanish before the
    // loop ends.
    for (const layer of options.animationData.layers) expect([layer.ip, layer.op]).toEqual([0, 60]);
  });

  it('stops the player when it goes away', async () => {
    const { unmount } = renderWithProviders(<LoadingAnimation width="120px" height="80px" />);
    // Unmounting any earlier would leave no animation to destroy.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when it is gone before the player has arrived', async () => {
    const { unmount } = renderWithProviders(<LoadingAnimation />);
    unmount();
    await vi.dynamicImportSettled();
    // One that stays asks for the same player after the first: once it plays, the first's turn has passed.
    renderWithProviders(<LoadingAnimation />);
    const stays = screen.getByRole('status');
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    const containers = (player.loadAnimation.mock.calls as unknown as [{ container: Element }][]).map(([options]) => options.container);
    // Only the box of the second component was ever given to the player, so the first one started
    // nothing.
    expect(containers).toEqual([stays]);
  });
});
