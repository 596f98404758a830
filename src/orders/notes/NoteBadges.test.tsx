/*
 * Renders a whole order card, not the badges alone, and checks what the eye sees against what a
 * screen reader is told. The first test runs in French and English with an allergy, a long order
 * note and a line note; the second has only blanks.
 */
import { screen, within } from '@testing-library/react';
import { cart, line } from '../../test/cart-fixture';
import { renderWithProviders } from '../../test/render';
import { OrderCard } from '../shared/OrderCard';

const longNote = 'Merci de ne pas mettre de sauce dans le burger du petit, il est très difficile';

describe('the badges of an order card', () => {
  it.each([
    ['fr', 'Allergie : Sans gluten — maladie cœliaque', 'Note : Merci de ne pas mettre de…', `Note : ${longNote} · Sans cornichons`],
    ['en', 'Allergy: Sans gluten — maladie cœliaque', 'Note: Merci de ne pas mettre de…', `Note: ${longNote} · Sans cornichons`],
  ] as const)('show the allergy first, then the first words of the notes, and tell the whole in %s', (locale, allergy, preview, full) => {
    renderWithProviders(
      <OrderCard
        cart={cart({
          allergies: 'Sans gluten — maladie cœliaque',
          specialInstructions: longNote,
          orders: [line({ specialInstructions: 'Sans cornichons' })],
        })}
        onOpen={() => undefined}
        when={null}
      />,
      { locale },
    );
    const card = screen.getByRole('button');
    const badges = card.querySelectorAll('[data-badge]');
    expect([...badges].map((badge) => badge.getAttribute('data-badge'))).toEqual(['allergy', 'note']);
    // At four words the allergy is not shortened, so the same text stands twice in its badge;
    // ignoring the hidden class leaves the visible copy to match.
    expect(within(card).getByText(allergy, { ignore: '[class*="hidden"]' })).toBeVisible();
    expect(within(card).getByText(preview)).toBeInTheDocument();
    expect(badges[1]).toHaveAttribute('title', full);
    expect(card).toHaveAccessibleName(expect.stringContaining(full));
    // The preview is aria-hidden and ends in an ellipsis after six words, so finding it in the
    // name would mean the note is read twice.
    expect(card).not.toHaveAccessibleName(expect.stringContaining(preview));
  });

  it('are left out when every note is blank', () => {
    renderWithProviders(
      <OrderCard
        cart={cart({ allergies: ' ', specialInstructions: '', orders: [line({ specialInstructions: '\n' })] })}
        onOpen={() => undefined}
        when={null}
      />,
    );
    // A space, an empty string and a line break each trim to nothing, so no badge element may be
    // left behind.
    expect(screen.getByRole('button').querySelector('[data-badge]')).toBeNull();
  });
});
