/*
 * Renders HorizontalLayout in the shared test frame and checks its brand, menu entries,
 * current-page mark and dark tone. The page content is a single link to a path that no menu entry
 * names.
 */
import { screen, within } from '@testing-library/react';
import { Link } from 'react-router-dom';
import { layoutProps, renderFrame } from './frame-fixture';
import { HorizontalLayout } from './HorizontalLayout';

// Replaces the sound module, so that no test tries to play audio.
vi.mock('../skin/switch-sounds', () => ({ playSwitchSound: vi.fn() }));

function frame(route = '/home', width = 1280) {
  return renderFrame(
    <HorizontalLayout {...layoutProps({ layout: 'HorizontalLayout' })}>
      <Link to="/history/2024">history page</Link>
    </HorizontalLayout>,
    { route, width },
  );
}

/**
 * A function, so each call queries the DOM afresh after navigation.
 */
const menu = () => within(screen.getByRole('navigation', { name: 'Navigation' }));

afterEach(() => {
  // The skin is written as a class on body, which outlives the rendered tree.
  document.body.className = '';
});

describe('the horizontal layout', () => {
  it('shows the brand, the top bar controls and its own entries, titles as they stand', () => {
    frame();
    expect(screen.getByRole('link', { name: 'Tablora' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('button', { name: 'Dark skin' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^User menu/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
    expect(
      menu()
        .getAllByRole('link')
        .map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([
      ['Home', '/home'],
      ['Menu', '/menu'],
      ['Second Page', '/second-page'],
    ]);
  });

  // /history/2024 matches none of the three entries, so the mark stays on Second Page instead of
  // vanishing.
  it('marks the current entry and keeps it on a page no entry names', async () => {
    const { user } = frame('/second-page');
    expect(menu().getByRole('link', { current: 'page' })).toHaveTextContent('Second Page');
    await user.click(screen.getByRole('link', { name: 'history page' }));
    expect(menu().getByRole('link', { current: 'page' })).toHaveTextContent('Second Page');
  });

  it('draws the bars dark in the dark skin', () => {
    // The skin is stored as JSON, hence the inner quotes.
    window.localStorage.setItem('skin', '"dark"');
    frame();
    expect(screen.getByRole('banner')).toHaveAttribute('data-tone', 'dark');
  });
});
