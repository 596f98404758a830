/*
 * Drives the hook through a small rendered menu with simulated keys and presses, then checks where
 * focus lands and whether the menu is still in the document. Harness wires three entries to the
 * hook and adds one button outside its root. setUp renders that with focus on the toggle, so the
 * key sequences start from a closed menu.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMenuButton } from './use-menu-button';

const names = ['One', 'Two', 'Three'];

function Harness() {
  // A click opens on the middle entry, as a menu opens on its chosen one.
  const { open, rootRef, toggleProps, menuProps, itemRef } = useMenuButton(names.length, () => 1);
  return (
    <>
      <div ref={rootRef}>
        <button {...toggleProps} type="button">
          Menu
        </button>
        {open ? (
          <div {...menuProps} aria-label="Menu">
            {names.map((name, index) => (
              <button key={name} ref={itemRef(index)} type="button" role="menuitem" tabIndex={-1}>
                {name}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      <button type="button">Elsewhere</button>
    </>
  );
}

function setUp() {
  const user = userEvent.setup();
  render(<Harness />);
  const toggle = screen.getByRole('button', { name: 'Menu' });
  toggle.focus();
  return { user, toggle };
}

describe('useMenuButton', () => {
  // Enter on the focused toggle arrives as a click, so it opens at index 1, "Two". ArrowUp then
  // ArrowDown opens at index 2 and wraps round to index 0, "One".
  it.each([
    ['{ArrowDown}', 'One'],
    ['{ArrowUp}', 'Three'],
    ['{Enter}', 'Two'],
    ['{ArrowDown}{ArrowDown}', 'Two'],
    ['{ArrowUp}{ArrowDown}', 'One'],
    ['{ArrowDown}{ArrowUp}', 'Three'],
    ['{ArrowDown}{End}', 'Three'],
    ['{ArrowUp}{Home}', 'One'],
    ['{ArrowDown}{Escape}', 'Menu'],
  ])('after %s the focus is on %s', async (keys, focused) => {
    const { user } = setUp();
    await user.keyboard(keys);
    expect(document.activeElement).toHaveAccessibleName(focused);
    // "Menu" is the toggle's name and not an entry, so the Escape row expects the menu to be gone
    // while the other rows expect it open.
    expect(screen.queryByRole('menu') !== null).toBe(names.includes(focused));
  });

  it('closes on Tab', async () => {
    const { user, toggle } = setUp();
    await user.keyboard('{ArrowDown}{Tab}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes on a press elsewhere, not on a press inside', async () => {
    const { user, toggle } = setUp();
    await user.click(toggle);
    // The button is pressed and not released, so this tests the pointerdown listener without a
    // click following.
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByRole('menuitem', { name: 'One' }) });
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });
});
