/*
 * Checks that the two password screens show their fields, send nothing and leave the path alone
 * until the link back to sign-in is used. `renderScreen` puts a screen beside a LocationDisplay
 * and watches `fetch`, so a test can assert on both the path and the network. The last block runs
 * the same link tests on each screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocationDisplay, renderWithProviders } from '../../test/render';
import { ForgotPassword } from './ForgotPassword';
import { ResetPassword } from './ResetPassword';

/**
 * A function, so that each assertion looks up the path as it stands after the clicks.
 */
const path = () => screen.getByRole('status', { name: 'Current path' });

function renderScreen(ui: React.ReactElement, route: string) {
  // The spy only records and still calls the real `fetch`. It is set before rendering so that a
  // request made on mount would be counted too.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const user = userEvent.setup();
  renderWithProviders(
    <>
      {ui}
      <LocationDisplay />
    </>,
    { route },
  );
  return { user, fetchSpy };
}

afterEach(() => {
  // Removes the `fetch` spy, so calls from one test do not count in the next.
  vi.restoreAllMocks();
});

describe('ForgotPassword', () => {
  it('asks for the e-mail address, focused at start', () => {
    renderScreen(<ForgotPassword />, '/forgot');
    expect(screen.getByRole('heading', { name: 'Forgot Password? 🔒' })).toBeInTheDocument();
    expect(screen.getByText("Enter your email and we'll send you instructions to reset your password")).toBeInTheDocument();
    const email = screen.getByLabelText('Email');
    expect(email).toHaveFocus();
    expect(email).toHaveAttribute('type', 'email');
    expect(email).toHaveAttribute('placeholder');
  });

  it('sends nothing and stays on the screen when the button is pressed', async () => {
    const { user, fetchSpy } = renderScreen(<ForgotPassword />, '/forgot');
    await user.type(screen.getByLabelText('Email'), 'chef@exemple.fr');
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    // The click left the focus on the button, so Enter presses it a second time.
    await user.keyboard('{Enter}');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(path()).toHaveTextContent('/forgot');
    // The text would be gone if the form had really been submitted and the page reloaded.
    expect(screen.getByLabelText('Email')).toHaveValue('chef@exemple.fr');
  });
});

describe('ResetPassword', () => {
  it('asks for the new password twice, the first focused at start', () => {
    renderScreen(<ResetPassword />, '/reset');
    expect(screen.getByRole('heading', { name: 'Reset Password 🔒' })).toBeInTheDocument();
    expect(screen.getByText('Your new password must be different from previously used passwords')).toBeInTheDocument();
    expect(screen.getByLabelText('New Password')).toHaveFocus();
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    // One button for each of the two fields.
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  });

  it('sends nothing, even with two different passwords', async () => {
    const { user, fetchSpy } = renderScreen(<ResetPassword />, '/reset');
    await user.type(screen.getByLabelText('New Password'), 'nouveau');
    // The entries differ on purpose: a mismatch must not lead to a request or a change of path
    // either.
    await user.type(screen.getByLabelText('Confirm Password'), 'autre');
    await user.click(screen.getByRole('button', { name: 'Set New Password' }));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(path()).toHaveTextContent('/reset');
  });
});

// Each row holds the name for the test title, the element to render and its starting path.
describe.each([
  ['ForgotPassword', <ForgotPassword key="forgot" />, '/forgot'],
  ['ResetPassword', <ResetPassword key="reset" />, '/reset'],
])('%s', (_name, ui, route) => {
  it('leads back to sign-in', async () => {
    const { user } = renderScreen(ui, route);
    await user.click(screen.getByRole('link', { name: 'Back to login' }));
    expect(path()).toHaveTextContent('/login');
  });

  it('keeps the logo from leaving the screen', async () => {
    const { user } = renderScreen(ui, route);
    await user.click(screen.getByRole('link', { name: 'BRASALTO' }));
    // The logo is a link, so the click is compared with the starting path, /forgot or /reset, to
    // show that it led nowhere.
    expect(path()).toHaveTextContent(route);
  });
});
