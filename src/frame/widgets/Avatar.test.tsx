/*
 * Checks how initials are derived from a text and what Avatar draws for its properties: a picture
 * when `img` is given, otherwise the content or its initials, plus an optional badge and status
 * dot. Pictures are found by their accessible name, `avatarImg`.
 */
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../test/render';
import { Avatar } from './Avatar';
import { initialsOf } from './initials';

describe('initialsOf', () => {
  // Each word gives its first character with its case kept. Doubled or leading blanks add nothing,
  // so `Chez  Paul` gives `CP`. The burger emoji takes two UTF-16 units and must come out whole,
  // not cut in half.
  it.each([
    ['Le Bon Burger', 'LBB'],
    ['Pizza', 'P'],
    ['Chez  Paul', 'CP'],
    [' leading blank', 'lb'],
    ['', ''],
    ['🍔 Burger', '🍔B'],
  ])('takes %j to %j', (content, expected) => {
    expect(initialsOf(content)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('shows the initials of its content when asked', () => {
    renderWithProviders(<Avatar content="Le Bon Burger" initials />);
    expect(screen.getByText('LBB')).toBeInTheDocument();
  });

  it('shows its content as is otherwise', () => {
    renderWithProviders(<Avatar content="Le Bon Burger" />);
    expect(screen.getByText('Le Bon Burger')).toBeInTheDocument();
  });

  // Callers may pass `false` or leave `img` out; both must fall back to the content.
  it.each([
    ['false', false as const],
    ['absent', undefined],
  ])('shows its content when img is %s', (_case, img) => {
    renderWithProviders(<Avatar img={img} content="AB" />);
    expect(screen.queryByRole('img', { name: 'avatarImg' })).not.toBeInTheDocument();
    expect(screen.getByText('AB')).toBeInTheDocument();
  });

  it.each([
    ['no size, with its own height', {}, '64'],
    ['size lg, which ignores the given height', { size: 'lg' as const }, '32'],
  ])('draws a picture with %s', (_case, props, height) => {
    // `props` is spread last, so the second row adds `size` to the same 64 by 64 picture, and its
    // height becomes 32.
    renderWithProviders(<Avatar img="/u/7.png" imgHeight={64} imgWidth={64} content="ignored" {...props} />);
    const picture = screen.getByRole('img', { name: 'avatarImg' });
    expect(picture).toHaveAttribute('src', '/u/7.png');
    expect(picture).toHaveAttribute('height', height);
    // A picture takes the place of the content, which is not drawn beside it.
    expect(screen.queryByText('ignored')).not.toBeInTheDocument();
  });

  it('draws a picture 32 px square when no size is given', () => {
    renderWithProviders(<Avatar img="/u/7.png" />);
    const picture = screen.getByRole('img', { name: 'avatarImg' });
    expect(picture).toHaveAttribute('height', '32');
    expect(picture).toHaveAttribute('width', '32');
  });

  it('adds a badge showing "0" unless told otherwise', () => {
    const { rerender } = renderWithProviders(<Avatar content="AB" badgeUp />);
    expect(screen.getByText('0')).toBeInTheDocument();
    // Rendering the same avatar again with `badgeText` shows that the given text replaces the
    // default.
    rerender(<Avatar content="AB" badgeUp badgeText="4" />);
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  it('shows a status dot and passes other properties to the outer element', () => {
    // `tag` picks the outer element, while `title` and `data-kind` are simply handed on to it; the
    // title then serves to find that element.
    renderWithProviders(<Avatar content="AB" status="online" tag="span" title="Le Bon Burger" data-kind="company" />);
    expect(screen.getByRole('img', { name: 'online' })).toBeInTheDocument();
    const outer = screen.getByTitle('Le Bon Burger');
    expect(outer.tagName).toBe('SPAN');
    expect(outer).toHaveAttribute('data-kind', 'company');
  });
});
