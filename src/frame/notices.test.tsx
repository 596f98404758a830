/*
 * Checks the notices through a rendered `NoticeArea`: their text, the missing progress bar and
 * their order. The library is loaded on demand, so the tests wait with `find` queries before
 * asserting.
 */
import { act, screen } from '@testing-library/react';
import { toast } from 'react-toastify';
import { renderWithProviders } from '../test/render';
import { NoticeArea, notifyError, notifySuccess } from './notices';

describe('notices', () => {
  afterEach(() => {
    // `toast` is shared by all the tests here, so a notice left up could be counted by the next
    // one.
    act(() => toast.dismiss());
  });

  it.each([
    ['success', notifySuccess, 'Yeah!', '👋 Information updated !'],
    ['error', notifyError, 'Error!', ' 👋  Mot de passe ou Email incorrect !'],
  ])('shows a %s notice with its title and body, without progress bar', async (_case, notify, title, body) => {
    renderWithProviders(<NoticeArea />);
    act(() => notify(body));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(title);
    // The matcher collapses white space in the element's text but not in the expected string, so
    // the body's double spaces are collapsed here.
    expect(notice).toHaveTextContent(body.replace(/\s+/g, ' ').trim());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('puts the newest notice on top', async () => {
    renderWithProviders(<NoticeArea />);
    act(() => notifySuccess('first'));
    act(() => notifyError('second'));
    await screen.findByText('second');
    const notices = await screen.findAllByRole('alert');
    expect(notices.map((notice) => notice.textContent)).toEqual(['Error!second', 'Yeah!first']);
  });
});
