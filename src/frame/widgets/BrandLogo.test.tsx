/*
 * Checks that the logo's split lettering is still read as one heading name.
 */
import { render, screen } from '@testing-library/react';
import { BrandLogo } from './BrandLogo';

describe('BrandLogo', () => {
  it('names the product as a heading', () => {
    render(<BrandLogo />);
    expect(screen.getByRole('heading', { name: 'BRASALTO' })).toBeInTheDocument();
  });
});
