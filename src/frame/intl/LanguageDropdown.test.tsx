/*
 * Drives the language menu by pointer and by keyboard inside a real LanguageProvider, and reads
 * the outcome from a translated label beside it. Each case mounts a new tree through renderBar and
 * starts in French, where the label reads "Mot de passe". The toggle is looked up again at each
 * use, so no test holds on to an old element.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { LanguageDropdown } from './LanguageDropdown';
import { LanguageProvider } from './LanguageProvider';

/**
 * The label shows which language is in use. The press count is local state, so it would fall back
 * to 0 if the tree were mounted anew.
 */
function Bar() {
  const [presses, setPresses] = useState(0);
  return (
    <>
      <LanguageDropdown />
      <p data-testid="label">
        <FormattedMessage id="password" />
      </p>
      <button onClick={() => setPresses((n) => n + 1)}>pressed {presses}</button>
    </>
  );
}

function renderBar() {
  const user = userEvent.setup();
  render(
    <LanguageProvider>
      <Bar />
    </LanguageProvider>,
  );
  return user;
}

const toggle = () => screen.getByRole('button', { name: 'Language' });

describe('LanguageDropdown', () => {
  it('lists English and French in a menu and switches to the chosen one', async () => {
    const user = renderBar();
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await user.click(toggle());
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual(['English', 'French']);
    // French is marked before anything has been chosen, which fixes the starting language.
    expect(screen.getByRole('menuitemradio', { name: 'French' })).toHaveAttribute('aria-checked', 'true');

    await user.click(screen.getByRole('menuitemradio', { name: 'English' }));
    expect(screen.getByTestId('label')).toHaveTextContent('Password');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('changes nothing when the language in use is chosen', async () => {
    const user = renderBar();
    // Raises the count to 1, so that the check after the choice can tell a kept component from a
    // new one.
    await user.click(screen.getByRole('button', { name: 'pressed 0' }));
    await user.click(toggle());
    await user.click(screen.getByRole('menuitemradio', { name: 'French' }));
    expect(screen.getByTestId('label')).toHaveTextContent('Mot de passe');
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeInTheDocument();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('works from the keyboard alone', async () => {
    const user = renderBar();
    // Focus is placed directly, so no pointer event takes part in this case.
    toggle().focus();

    // On the closed toggle the arrow opens the menu at its first item. The third press goes from
    // the last item round to the first.
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'English' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'French' })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'English' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(toggle()).toHaveFocus();

    // Enter opens the menu at the checked item, French, where the arrow had opened it at English.
    // One step up then reaches English, and the second Enter chooses it.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('menuitemradio', { name: 'French' })).toHaveFocus();
    await user.keyboard('{ArrowUp}{Enter}');
    expect(screen.getByTestId('label')).toHaveTextContent('Password');
  });

  it('closes when the pointer goes down elsewhere', async () => {
    const user = renderBar();
    await user.click(toggle());
    // The label lies outside the menu, so pressing it closes the list without choosing; the text
    // stays French.
    await user.click(screen.getByTestId('label'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByTestId('label')).toHaveTextContent('Mot de passe');
  });
});
