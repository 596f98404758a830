/*
 * Checks the choice of picture by platform id, then the accessible name around it. The neutral
 * picture is always obtained through an id that has no logo, so the tests do not depend on file
 * names.
 */
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../test/render';
import { PlatformLogo, platformLogoSource } from './PlatformLogo';

describe('platformLogoSource', () => {
  it('gives each of the five platforms a picture of its own', () => {
    const pictures = [1, 2, 3, 4, 5].map(platformLogoSource);
    expect(new Set(pictures).size).toBe(5);
    // 99 has no logo, so this proves that none of the five got the fallback.
    expect(pictures).not.toContain(platformLogoSource(99));
  });

  it.each([
    ['a number written as text', '3', 3],
    ['a number', 3, 3],
  ])('reads the id given as %s', (_case, id, same) => {
    expect(platformLogoSource(id)).toBe(platformLogoSource(same));
  });

  // Null turns into 0 and undefined and 'glovo' into NaN, and neither number has a logo.
  it.each([99, 0, null, undefined, 'glovo'])('falls back to a neutral picture for id %j', (id) => {
    expect(platformLogoSource(id)).toBe(platformLogoSource(99));
  });
});

describe('PlatformLogo', () => {
  it('names the platform from the catalogue', () => {
    renderWithProviders(<PlatformLogo platform={{ id: '5', name: 'PLATFORM_TABLORA' }} />);
    expect(screen.getByRole('img', { name: 'Click & Collect' })).toBeInTheDocument();
  });

  it('still draws a picture for an unknown platform, named as the service names it', () => {
    renderWithProviders(<PlatformLogo platform={{ id: '42', name: 'PLATFORM_NEW' }} />);
    // The name is on the outer element and the source on the `img` inside it, hence the second
    // lookup.
    const logo = screen.getByRole('img', { name: 'PLATFORM_NEW' });
    expect(logo.querySelector('img')).toHaveAttribute('src', platformLogoSource(42));
  });
});
