/*
 * Checks which screen and which final path RouteSwitch gives for a starting path and a connected
 * flag. `show` renders it beside a LocationDisplay, so a test can read the path once redirects
 * have settled. The fake layouts are labelled sections, which lets a test see which layout was
 * drawn and whether anything is in it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { ContentWrapperProps, LayoutProps } from '../../core/router/layout-props';
import type { RouteRecord } from '../../core/router/route-record';
import { LocationDisplay, renderWithProviders } from '../../test/render';
import { RouteSwitch } from './RouteSwitch';

function fakeLayout(name: string) {
  return function FakeLayout({ children }: LayoutProps) {
    return <section aria-label={name}>{children}</section>;
  };
}

const layouts = {
  BlankLayout: fakeLayout('blank'),
  VerticalLayout: fakeLayout('vertical'),
  HorizontalLayout: fakeLayout('horizontal'),
};

function Wrapper({ children }: ContentWrapperProps) {
  return <div>{children as ReactNode}</div>;
}

const screenNamed = (text: string) => () => <p>{text}</p>;

function Broken(): ReactNode {
  throw new Error('the grill caught fire');
}

/**
 * Routes without `layout` fall to the default one. /login and /forgot share BlankLayout, but only
 * /login is marked authRoute, so /forgot still needs a connection.
 */
const routes: RouteRecord[] = [
  { path: '/home', exact: true, component: screenNamed('board') },
  { path: '/history', component: screenNamed('history') },
  { path: '/broken', component: Broken },
  { path: '/login', component: screenNamed('sign-in'), layout: 'BlankLayout', meta: { authRoute: true } },
  { path: '/forgot', component: screenNamed('forgot'), layout: 'BlankLayout' },
];

function show(path: string, connected: boolean) {
  renderWithProviders(
    <>
      <RouteSwitch routes={routes} connected={connected} layouts={layouts} ContentWrapper={Wrapper} />
      <LocationDisplay />
    </>,
    { route: path },
  );
}

describe('choosing what to show', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Each row gives the starting path, the connected flag, the final path and the text shown.
  // /login while connected takes two redirects, to / and then to /home. /login/again stays put
  // when not connected, because /login is not exact and so matches longer paths too.
  it.each([
    ['/', false, '/login', 'sign-in'],
    ['/', true, '/home', 'board'],
    ['/login', true, '/home', 'board'],
    ['/login/again', false, '/login/again', 'sign-in'],
    ['/history/2024', true, '/history/2024', 'history'],
    ['/history', false, '/login', 'sign-in'],
    ['/forgot', false, '/login', 'sign-in'],
    ['/forgot', true, '/forgot', 'forgot'],
  ])('%s with connected %s ends on %s showing %s', async (path, connected, endPath, text) => {
    show(path, connected);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Current path')).toHaveTextContent(endPath);
  });

  it('draws the layout with an empty content area below an exact path', () => {
    // /home is exact: the longer path still selects its layout, but no route is left to fill it.
    show('/home/extra', true);
    expect(screen.getByLabelText('vertical')).toBeEmptyDOMElement();
  });

  it.each([true, false])('shows the not-found page for unknown paths (connected %s)', async (connected) => {
    show('/nowhere/at/all', connected);
    expect(await screen.findByRole('heading', { name: /Page Not Found/ })).toBeInTheDocument();
  });

  it('catches a failing screen and leads back to the board', async () => {
    // A caught render error is logged to the console, by ErrorBoundary among others; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show('/broken', true);
    expect(await screen.findByText('the grill caught fire')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('board')).toBeInTheDocument();
  });
});
