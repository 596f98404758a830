/*
 * Exercises the sign-in screen against a fake service, with a NoticeArea beside it so that error
 * notices can be read. `signInScreen` renders both with the answer a test supplies and returns the
 * service, whose `requests`, `reload` and `store` show what was sent and what followed. The cases
 * cover success, an error reply, a repeated press and an unreachable service.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import { NoticeArea } from '../notices';
import { SignIn } from './SignIn';

/**
 * An answer may be a promise, which lets a test hold the reply back or make the exchange fail.
 */
function signInScreen(answer: () => FakeReply | Promise<FakeReply>) {
  const service = fakeService(answer);
  renderWithProviders(
    <>
      <SignIn />
      <NoticeArea />
    </>,
    { route: '/login', wrapper: service.Wrapper },
  );
  return service;
}

async function typeCredentials(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Mot de passe'), password);
  return user;
}

describe('signing in', () => {
  it('sends the fields exactly as typed, without the previous session, and stores the token', async () => {
    // Leftovers of an earlier session. This one must be gone before the request is built, since
    // the test looks for it among the request's headers.
    localStorage.setItem('x-switch-user', '7');
    localStorage.setItem('orders', '[]');
    const service = signInScreen(() => ({ body: { data: { __typename: 'Mutation', login: { token: 'fresh' } } } }));
    expect(screen.getByLabelText('Email')).toHaveFocus();
    // The blanks around the password would reveal any trimming on the way to the service.
    const user = await typeCredentials('chef@exemple.fr', ' secret ');
    await user.click(screen.getByRole('button', { name: 'Connexion' }));

    await waitFor(() => expect(service.reload).toHaveBeenCalledOnce());
    expect(service.requests[0]?.variables).toEqual({ email: 'chef@exemple.fr', pass: ' secret ' });
    expect(service.requests[0]?.headers).not.toHaveProperty('x-switch-user');
    expect(localStorage.getItem('token')).toBe('fresh');
    expect(localStorage.getItem('orders')).toBeNull();
    expect(service.store.getState().auth.userData).toBe('fresh');
  });

  it('shows one notice per error of the reply and keeps what was typed', async () => {
    const service = signInScreen(() => ({ body: { data: null, errors: [{ message: 'bad' }, { message: 'worse' }] } }));
    const user = await typeCredentials('chef@exemple.fr', 'wrong');
    await user.click(screen.getByRole('button', { name: 'Connexion' }));

    // Two errors in the reply give two notices with the same translated text; the messages `bad`
    // and `worse` serve only to make up the count.
    await waitFor(() => expect(screen.getAllByText('Error!')).toHaveLength(2));
    expect(screen.getAllByText(/Mot de passe ou Email incorrect !/)).toHaveLength(2);
    expect(screen.getByLabelText('Email')).toHaveValue('chef@exemple.fr');
    expect(screen.getByLabelText('Mot de passe')).toHaveValue('wrong');
    expect(service.reload).not.toHaveBeenCalled();
  });

  it('ignores presses while a sign-in is in flight', async () => {
    // Starts as a function that does nothing, and is replaced by the promise's resolver once the
    // request asks for its answer.
    let release: (reply: FakeReply) => void = () => undefined;
    const service = signInScreen(() => new Promise<FakeReply>((resolve) => (release = resolve)));
    const user = await typeCredentials('chef@exemple.fr', 'pw');
    const button = screen.getByRole('button', { name: 'Connexion' });
    await user.click(button);
    await user.click(button);
    // The button stays enabled during the request, so ignoring the second press cannot rest on a
    // disabled button.
    expect(button).toBeEnabled();
    release({ body: { data: { login: { token: 't' } } } });
    await waitFor(() => expect(service.reload).toHaveBeenCalledOnce());
    // Counted after the first sign-in has finished, so a second request sent in the meantime would
    // show up here.
    expect(service.requests).toHaveLength(1);
  });

  it('shows nothing when the service cannot be reached', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = signInScreen(() => Promise.reject(new TypeError('Failed to fetch')));
    const user = await typeCredentials('chef@exemple.fr', 'pw');
    await user.click(screen.getByRole('button', { name: 'Connexion' }));
    // Waiting for the request first keeps the check for a missing notice from passing before
    // anything was sent.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(screen.queryByText('Error!')).not.toBeInTheDocument();
  });
});
