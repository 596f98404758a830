/*
 * Tests the password field through its label and its toggle button, as a user would find them. The
 * type attribute tells whether the text is hidden, and the button's name tells what the next press
 * will do. Further cases cover the keyboard, a disabled field, the starting state, the placeholder
 * and a label placed outside the component.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithProviders } from '../../test/render';
import { PasswordInput } from './PasswordInput';

/**
 * Owns the value as a form would and mirrors it in an output element, whose built-in role is
 * status, so a test can read what the change events delivered.
 */
function Controlled() {
  const [value, setValue] = useState('');
  return (
    <>
      <PasswordInput label="Password" htmlFor="pw" name="secret" value={value} onChange={(event) => setValue(event.target.value)} />
      <output>{value}</output>
    </>
  );
}

describe('PasswordInput', () => {
  it('hides the text until the toggle shows it, and hides it again', async () => {
    const user = userEvent.setup();
    renderWithProviders(<Controlled />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('id', 'pw');
    expect(field).toHaveAttribute('name', 'secret');

    await user.type(field, 'sel & poivre');
    expect(screen.getByRole('status')).toHaveTextContent('sel & poivre');

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    // Switching the type must keep the same input element and its text.
    expect(field).toHaveValue('sel & poivre');

    // The button is looked up again by its other name, since the name changes with the state.
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('can be toggled from the keyboard', async () => {
    const user = userEvent.setup();
    renderWithProviders(<PasswordInput label="Password" />);
    await user.click(screen.getByLabelText('Password'));
    // The toggle directly follows the field in tab order.
    await user.tab();
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    // Enter showed the text and Space hides it again, as a native button answers to both keys.
    await user.keyboard(' ');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });

  it('still toggles when the field is disabled', async () => {
    const user = userEvent.setup();
    // disabled goes to the input only, so the toggle still answers.
    renderWithProviders(<PasswordInput label="Password" disabled defaultValue="kept" />);
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
  });

  it('can start shown', () => {
    renderWithProviders(<PasswordInput label="Password" visible />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
  });

  // An undefined placeholder behaves like one left out, so the default applies.
  it.each([
    ['the default twelve middle dots', undefined, '\u00b7'.repeat(12)],
    ['the given text', 'votre mot de passe', 'votre mot de passe'],
  ])('shows %s as placeholder', (_case, placeholder, expected) => {
    renderWithProviders(<PasswordInput label="Password" placeholder={placeholder} />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('placeholder', expected);
  });

  // Without a label prop the id goes to the input unchanged, which lets the outside label's
  // htmlFor find it.
  it('passes its id to the field when the caption sits elsewhere', () => {
    renderWithProviders(
      <>
        <label htmlFor="outside">Mot de passe</label>
        <PasswordInput id="outside" autoFocus />
      </>,
    );
    expect(screen.getByLabelText('Mot de passe')).toHaveFocus();
  });
});
