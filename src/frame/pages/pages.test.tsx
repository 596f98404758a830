/*
 * Checks the standalone pages as a visitor meets them: headings, texts and pictures by their
 * accessible names, then where their buttons and links lead. Tests that navigate render
 * `LocationDisplay` beside the page and start from a route other than the target, so the path read
 * afterwards proves that the click moved it. The expected wording is the catalogue's, so a changed
 * message has to be changed here as well.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocationDisplay, renderWithProviders } from '../../test/render';
import { ErrorFallback } from './ErrorFallback';
import { ErrorPage } from './ErrorPage';
import { NotAuthorized } from './NotAuthorized';
import { NotFound } from './NotFound';
import { SecondPage } from './SecondPage';

/**
 * Reads the path afresh at each call, so it can be used after a click has changed the route.
 */
const path = () => screen.getByRole('status', { name: 'Current path' });

describe('ErrorFallback', () => {
  it.each([
    ['an Error', new Error('Cannot read properties of undefined'), 'Cannot read properties of undefined'],
    ['a thrown text', 'menu missing', 'menu missing'],
    ['anything else', 404, '404'],
  ])('tells the message of %s', (_case, error, message) => {
    renderWithProviders(<ErrorFallback error={error} onReset={vi.fn()} />);
    // A name given as a string must match in full, so these escapes have to equal the emoji in the
    // message code point by code point.
    expect(screen.getByRole('heading', { name: 'Oh no ! \u{1F575}\u{1F3FB}\u2640\uFE0F' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // `MiscPage` gives every picture the same alternative text, which is why this name turns up on
    // the error and not-found pages too.
    expect(screen.getByRole('img', { name: 'Not authorized page' })).toBeInTheDocument();
  });

  it('clears the failure and goes home', async () => {
    const user = userEvent.setup();
    const onReset = vi.fn();
    renderWithProviders(
      <>
        <ErrorFallback error={new Error('boom')} onReset={onReset} />
        <LocationDisplay />
      </>,
      { route: '/history/42' },
    );
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    // Navigation alone would leave the failure in place, so the reset is checked separately from
    // the path.
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(path()).toHaveTextContent('/home');
  });
});

describe('NotFound', () => {
  it('says the address is unknown and leads to the start', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <NotFound />
        <LocationDisplay />
      </>,
      { route: '/nowhere' },
    );
    expect(screen.getByRole('heading', { name: 'Page Not Found \u{1F575}\u{1F3FB}\u2640\uFE0F' })).toBeInTheDocument();
    expect(screen.getByText('Oops! 😖 The requested URL was not found on this server.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Not authorized page' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    // A plain string would match any path containing "/", including the starting `/nowhere`; the
    // anchored pattern accepts the root alone.
    expect(path()).toHaveTextContent(/^\/$/);
  });
});

describe('NotAuthorized', () => {
  it('explains itself and leads back to sign-in', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <NotAuthorized />
        <LocationDisplay />
      </>,
      { route: '/misc/not-authorized' },
    );
    expect(screen.getByRole('heading', { name: 'You are not authorized! 🔐' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'The Webtrends Marketing Lab website in IIS uses the default IUSR account credentials to access the web pages it serves.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Not authorized page' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(path()).toHaveTextContent('/login');
  });

  it('has the brand logo as a link to the start', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <NotAuthorized />
        <LocationDisplay />
      </>,
      { route: '/misc/not-authorized' },
    );
    // The logo is the link's only content, so the link takes its accessible name from `BrandLogo`.
    await user.click(screen.getByRole('link', { name: 'BRASALTO' }));
    expect(path()).toHaveTextContent(/^\/$/);
  });
});

describe('ErrorPage', () => {
  it('draws nothing', () => {
    const { container } = renderWithProviders(<ErrorPage />);
    // This also relies on `renderWithProviders` adding no elements of its own to the container.
    expect(container).toBeEmptyDOMElement();
  });
});

describe('SecondPage', () => {
  it('shows one card with its title and two lines', () => {
    renderWithProviders(<SecondPage />);
    expect(screen.getByRole('heading', { name: 'Create Awesome 🙌' })).toBeInTheDocument();
    expect(screen.getByText('This is your second page.')).toBeInTheDocument();
    // By default the query trims and collapses white space in the page's text; the identity
    // normalizer turns that off, so the filler has to match down to its spaces.
    expect(
      screen.getByText(
        'Chocolate sesame snaps pie carrot cake pastry pie lollipop muffin. Carrot cake dragée chupa chups jujubes. Macaroon liquorice cookie wafer tart marzipan bonbon. Gingerbread jelly-o dragée chocolate.',
        { normalizer: (text) => text },
      ),
    ).toBeInTheDocument();
  });
});
