/*
 * Checks how the tree draws nesting, amounts and order. A recursive helper builds a chain of one
 * group and one option per level, with numbers that tell the levels apart, and the order test uses
 * a small hand-written list instead. Lookups go by role and name, so they also hold the tree to
 * its group labels.
 */
import { screen, within } from '@testing-library/react';
import type { CartCustomisation } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { CustomisationTree } from './CustomisationTree';

// Groups and options alternate; the service fetches six option levels, this goes two further.
function nested(level: number, deepest: number): CartCustomisation[] {
  // Level n has quantity n and a price of 0.5 when odd, 0 when even. The recursion stops one group
  // past the deepest level, so nested(1, 8) yields Groupe 1 to Groupe 9, the last without options.
  return [
    {
      id: `g${level}`,
      customisation: { id: `c${level}`, title: `Groupe ${level}` },
      options:
        level > deepest
          ? undefined
          : [
              {
                id: `o${level}`,
                item: { id: `i${level}`, title: `Option ${level}`, price: 0 },
                quantity: level,
                price: level % 2 === 0 ? 0 : 0.5,
                options: nested(level + 1, deepest),
              },
            ],
    },
  ];
}

describe('CustomisationTree', () => {
  it('draws every level it is given, each inside the one above', () => {
    renderWithProviders(<CustomisationTree groups={nested(1, 8)} />);
    let scope = screen.getByRole('group', { name: 'Groupe 1' });
    for (let level = 1; level <= 8; level += 1) {
      expect(within(scope).getByText(`${level}X Option ${level}`)).toBeInTheDocument();
      // Each search starts inside the group found before, so a level drawn beside its parent
      // instead of within it would fail. After level 8 the scope is Groupe 9.
      scope = within(scope).getByRole('group', { name: `Groupe ${level + 1}` });
    }
    // The deepest group has no options: its title alone.
    expect(within(scope).queryAllByRole('listitem')).toHaveLength(0);
  });

  it("shows an option's own price times its quantity, and no amount for a free option", () => {
    renderWithProviders(<CustomisationTree groups={nested(1, 3)} />);
    // The parent is the option's row, which holds title and amount but not the groups nested
    // below. Here 3 times 0.5 gives 1,50.
    const third = screen.getByText('3X Option 3').parentElement!;
    expect(third).toHaveTextContent('3X Option 31,50 €');
    const second = screen.getByText('2X Option 2').parentElement!;
    // Anchored at both ends, because a plain string would also match if an amount followed.
    expect(second).toHaveTextContent(/^2X Option 2$/);
  });

  it('keeps groups and options in the order received', () => {
    // Sauce with id b comes before Cuisson with id a, so sorting by id or by title would break the
    // expectation.
    const groups: CartCustomisation[] = [
      {
        id: 'b',
        customisation: { id: 'b', title: 'Sauce' },
        options: [
          { id: 'x', item: { id: 'x', title: 'Ketchup', price: 0 }, quantity: 1, price: 0, options: [] },
          { id: 'y', item: { id: 'y', title: 'Mayo', price: 0.3 }, quantity: 2, price: 0.3, options: [] },
        ],
      },
      { id: 'a', customisation: { id: 'a', title: 'Cuisson' }, options: [] },
    ];
    renderWithProviders(<CustomisationTree groups={groups} />);
    expect(screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'))).toEqual(['Sauce', 'Cuisson']);
    // Raw textContent keeps the no-break space before the euro sign, hence the escape;
    // toHaveTextContent above normalises it to a plain space. The amount is 2 times 0.3.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['1X Ketchup', '2X Mayo0,60\u00a0€']);
  });
});
