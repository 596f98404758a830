/*
 * Checks the loading indicator's accessible name, and that its markup matches what index.html
 * holds inside its root element.
 */
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FallbackSpinner } from './FallbackSpinner';

const pageShell = path.resolve(import.meta.dirname, '../../../index.html');
/**
 * Only whitespace between tags goes, so the indentation of the page does not count as a
 * difference.
 */
const tight = (html: string) => html.replace(/>\s+</g, '><').trim();

describe('FallbackSpinner', () => {
  it('announces itself as loading', () => {
    render(<FallbackSpinner />);
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
  });

  it('is the markup the page shell draws before any script, so the first render swaps it unseen', () => {
    const shell = new DOMParser().parseFromString(readFileSync(pageShell, 'utf8'), 'text/html');
    const { container } = render(<FallbackSpinner />);
    // A page without a root element compares as an empty string and fails here.
    expect(tight(container.innerHTML)).toBe(tight(shell.getElementById('root')?.innerHTML ?? ''));
  });
});
