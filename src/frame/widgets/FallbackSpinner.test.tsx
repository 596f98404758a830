import { render, screen } from '@testing-library/react';
import { FallbackSpinner } from './FallbackSpinner';

describe('FallbackSpinner', () => {
  it('announces itself as loading', () => {
    render(<FallbackSpinner />);
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
  });
});
