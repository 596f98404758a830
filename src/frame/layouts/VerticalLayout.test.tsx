/*
 * Tests VerticalLayout as a whole in the shared frame: side menu, skins, user menu, footer and
 * scroll button. The helper frame renders it with two links as page content, and each test varies
 * the window width, stored values, account or slots before rendering. Results are read from roles,
 * data attributes, localStorage and the store, so the tests do not depend on styles. Many widths
 * sit right at a limit, such as 1200, 991 and 575 px, to pin down which side the limit belongs to.
 */
import { act, screen, within } from '@testing-library/react';
import { Link } from 'react-router-dom';
import { handleMenuHidden } from '../../core/store/actions';
import { createAppStore } from '../../core/store/store';
import type { Account } from '../../service/result-types';
import { layoutProps, renderFrame, setWindowWidth } from './frame-fixture';
import { VerticalLayout } from './VerticalLayout';
import { userAccount } from '../../test/context-fixture';

// Vitest moves this call above the imports, so the layout also gets the mocked sound function.
vi.mock('../skin/switch-sounds', () => ({ playSwitchSound: vi.fn() }));
/**
 * Imported after the mock to get hold of the same mock function that the layout calls.
 */
const { playSwitchSound } = await import('../skin/switch-sounds');

/**
 * Looked up anew on each call, because the menu may have changed or gone since the last one.
 */
const sideMenu = () => screen.getByRole('complementary', { name: 'Main menu' });
/**
 * Gives null when nothing is marked and throws when several entries are, so each use also checks
 * that there is at most one mark.
 */
const currentEntry = () => within(sideMenu()).queryByRole('link', { current: 'page' });

/**
 * The two links lead to a path below a menu entry and to a path no entry names, the two cases the
 * current mark must handle.
 */
function frame(options: Parameters<typeof renderFrame>[1] = {}) {
  return renderFrame(
    <VerticalLayout {...layoutProps()}>
      <Link to="/history/2024">one history page</Link>
      <Link to="/second-page">second page</Link>
    </VerticalLayout>,
    options,
  );
}

afterEach(() => {
  // The skin class sits on body, outside the tree that is unmounted, and would leak into the next
  // test.
  document.body.className = '';
  // The mock is shared by the whole file, so its recorded calls are cleared between tests.
  vi.mocked(playSwitchSound).mockClear();
});

describe('side menu entries', () => {
  it('lists the console navigation in order, in the interface language, marking the current page', () => {
    frame();
    // Limited to the navigation landmark, which keeps the links in the page content out of the
    // list.
    const links = within(screen.getByRole('navigation', { name: 'Navigation' })).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Commandes', '/home'],
      ['Historique', '/history'],
      ['Menu', '/menus'],
      ['Factures', '/invoices'],
      ['Analyse', '/analytics'],
      ['Avis', '/review'],
      ['Imprimantes', '/printer'],
      ['Paramètres', '/settings'],
    ]);
    expect(currentEntry()).toHaveTextContent('Commandes');
  });

  it('marks History below its path, and keeps the mark on a page no entry names', async () => {
    const { user } = frame();
    // /history/2024 lies below /history, so the entry is marked without an exact match.
    await user.click(screen.getByRole('link', { name: 'one history page' }));
    expect(currentEntry()).toHaveTextContent('Historique');

    await user.click(screen.getByRole('link', { name: 'second page' }));
    expect(screen.getByRole('status', { name: 'Current path' })).toHaveTextContent('/second-page');
    // /second-page matches no entry of this menu, so the last mark, History, stays.
    expect(currentEntry()).toHaveTextContent('Historique');
  });

  it('is left out altogether while the menu is hidden', () => {
    const { store } = frame();
    // Dispatching outside a user event needs act, so that React has redrawn before the check.
    act(() => {
      store.dispatch(handleMenuHidden(true));
    });
    expect(screen.queryByRole('complementary', { name: 'Main menu' })).not.toBeInTheDocument();
  });
});

describe('collapsing the side menu', () => {
  it('at exactly 1200 px is a fixed column with the toggle, which keeps its state across a restart', async () => {
    // 1200 px is the smallest width that still gets the column; below it the menu becomes a
    // drawer.
    const { user, store, client } = frame({ width: 1200 });
    expect(sideMenu()).toHaveAttribute('data-mode', 'column');
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Collapse menu' }));
    // The click left pointer and focus on the toggle, so the store is checked here and the reduced
    // look only after both have left.
    expect(store.getState().layout.menuCollapsed).toBe(true);
    // The pointer and focus leave the menu, which then rests collapsed.
    await user.unhover(sideMenu());
    // A direct DOM blur does not go through user-event, so act is needed to flush the updates it
    // causes.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(window.localStorage.getItem('menuCollapsed')).toBe('true');
    // Still a column, reduced to icons: never both and never neither.
    expect(sideMenu()).toHaveAttribute('data-mode', 'column');
    expect(sideMenu()).toHaveAttribute('data-reduced');

    // A second store with the same client stands for a page reload; it can know the collapsed
    // state only from localStorage.
    const restarted = createAppStore({ client, reload: vi.fn() });
    expect(restarted.getState().layout.menuCollapsed).toBe(true);

    await user.hover(sideMenu());
    await user.click(screen.getByRole('button', { name: 'Expand menu' }));
    // Expanding writes 'false' and does not remove the key.
    expect(window.localStorage.getItem('menuCollapsed')).toBe('false');
    expect(sideMenu()).not.toHaveAttribute('data-reduced');
  });

  it('expands a collapsed menu while the pointer rests on it', async () => {
    // Stored before rendering, so the menu starts out collapsed without a click on the toggle.
    window.localStorage.setItem('menuCollapsed', 'true');
    const { user } = frame();
    expect(sideMenu()).toHaveAttribute('data-reduced');
    await user.hover(sideMenu());
    expect(sideMenu()).not.toHaveAttribute('data-reduced');
    await user.unhover(sideMenu());
    // Hovering only lifts the reduced look for a while; the menu is collapsed again once the
    // pointer leaves.
    expect(sideMenu()).toHaveAttribute('data-reduced');
  });
});

describe('below 1200 px', () => {
  it('shows the menu button and the skin switch at 1000 px, but no collapse toggle', () => {
    // 1000 px falls between the two limits: too narrow for the column at 1200, wide enough for the
    // skin switch at 992.
    frame({ width: 1000 });
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dark skin' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Collapse menu|Expand menu/ })).not.toBeInTheDocument();
  });

  it('drops the skin switch under 992 px', () => {
    // One pixel below the limit, so 992 itself is the first width meant to keep the switch.
    frame({ width: 991 });
    expect(screen.queryByRole('button', { name: 'Dark skin' })).not.toBeInTheDocument();
  });

  // The closers are functions because the overlay does not exist until the drawer is open; they
  // are called only after that.
  it.each([
    ['its close icon', () => screen.getByRole('button', { name: 'Close menu' })],
    ['a touch on the dark overlay', () => document.querySelector<HTMLElement>('[data-scrim]')!],
    ['a change of page', () => screen.getByRole('link', { name: 'one history page' })],
  ])('opens the menu as a drawer that closes with %s', async (_, closer) => {
    const { user } = frame({ width: 1000 });
    expect(sideMenu()).toHaveAttribute('data-mode', 'drawer');
    // The closed drawer stays in the document, so its state is read from data-open and not from
    // its presence.
    expect(sideMenu()).not.toHaveAttribute('data-open');

    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(sideMenu()).toHaveAttribute('data-open');
    // Opening must move focus into the drawer, so keyboard users land in the menu and not behind
    // it.
    expect(sideMenu()).toContainElement(document.activeElement as HTMLElement);

    await user.click(closer());
    expect(sideMenu()).not.toHaveAttribute('data-open');
    // The overlay must go with the drawer, or it would go on covering the page.
    expect(document.querySelector('[data-scrim]')).toBeNull();
  });

  it('turns back into a column when the window widens', () => {
    // The drawer is never opened here: the change of width alone must swap the mode and remove the
    // menu button.
    frame({ width: 1000 });
    setWindowWidth(1280);
    expect(sideMenu()).toHaveAttribute('data-mode', 'column');
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
  });
});

describe('skins in the frame', () => {
  // Menu and bar are toned separately: semi-dark darkens the menu but leaves the bar light, and
  // only the dark skin darkens both. The sun appears just for the dark skin.
  it.each([
    ['dark', 'sun', true, 'dark'],
    ['semi-dark', 'moon', true, undefined],
    ['bordered', 'moon', false, undefined],
    ['light', 'moon', false, undefined],
  ])('with %s the switch shows the %s, the menu dark=%s, the bar tone %s', (skin, icon, darkMenu, barTone) => {
    // JSON.stringify matches the stored form, quotes included: dark is kept as '"dark"'.
    window.localStorage.setItem('skin', JSON.stringify(skin));
    frame();
    // The button has the same name in every skin, so the icon is what tells the states apart.
    const toggle = screen.getByRole('button', { name: 'Dark skin' });
    expect(toggle.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    expect(sideMenu().getAttribute('data-tone') === 'dark').toBe(darkMenu);
    // getAttribute gives null for a missing attribute, which is turned into undefined to match the
    // table.
    expect(screen.getByRole('banner').getAttribute('data-tone') ?? undefined).toBe(barTone);
  });

  it('switches between light and dark, storing the choice and playing a click', async () => {
    // Nothing is stored at first, so the frame starts in the light skin and the first click leads
    // to dark.
    const { user } = frame();
    await user.click(screen.getByRole('button', { name: 'Dark skin' }));
    expect(document.body.className).toBe('dark-layout');
    expect(window.localStorage.getItem('skin')).toBe('"dark"');
    // Going dark plays 'switch-off' and going light plays 'switch-on'; checking the last call
    // keeps the two clicks apart.
    expect(playSwitchSound).toHaveBeenLastCalledWith('switch-off');

    await user.click(screen.getByRole('button', { name: 'Dark skin' }));
    // The light skin has no class of its own, so body ends up with an empty one.
    expect(document.body.className).toBe('');
    expect(window.localStorage.getItem('skin')).toBe('"light"');
    expect(playSwitchSound).toHaveBeenLastCalledWith('switch-on');
  });
});

describe('user menu', () => {
  // Leaving the argument out gives null, while an empty string is kept as it is, so both forms of
  // a missing picture can be tested.
  const staff = (picture?: string | null): Account =>
    userAccount({ id: 'u1', firstName: 'Ana', lastName: 'Lima', picture: picture ?? null });

  it('shows a company by name and initials, with the online status', () => {
    frame();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('Le Bon Burger')).toBeInTheDocument();
    expect(within(bar).getByText('En Ligne')).toBeInTheDocument();
    // The initials take one letter from each word, so Le Bon Burger gives LBB, and they are part
    // of the button's accessible name.
    expect(within(screen.getByRole('button', { name: 'User menu LBB' })).getByText('LBB')).toBeInTheDocument();
    expect(within(bar).getByRole('img', { name: 'online' })).toBeInTheDocument();
  });

  // A stored path is completed to a full address, while null and the empty string both lead to the
  // logo.
  it.each([
    ['a picture', '/media/ana.jpg', 'http://localhost:3000/media/ana.jpg'],
    ['no picture', null, '/logo.svg'],
    ['an empty picture', '', '/logo.svg'],
  ])('shows a staff member with %s by full name and portrait', (_, picture, address) => {
    frame({ account: staff(picture) });
    expect(within(screen.getByRole('banner')).getByText('Ana Lima')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'avatarImg' })).toHaveAttribute('src', address);
  });

  it('hides the name on windows under 576 px, keeping the portrait', () => {
    // 575 px is the widest window without the name; the initials must remain, or the button would
    // have nothing to show.
    frame({ width: 575 });
    expect(within(screen.getByRole('banner')).queryByText('Le Bon Burger')).not.toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /^User menu/ })).getByText('LBB')).toBeInTheDocument();
  });

  it('signs out through its one entry, which leads to the sign-in screen', async () => {
    // Gives the sign-out something to remove; without it the null check at the end would pass
    // regardless.
    window.localStorage.setItem('token', 't');
    const { user, reload } = frame();
    await user.click(screen.getByRole('button', { name: /^User menu/ }));
    const logout = screen.getByRole('menuitem', { name: 'Déconnecter' });
    // Opening the menu puts focus on its first item, so the keyboard can act on it at once.
    expect(logout).toHaveFocus();
    await user.click(logout);
    expect(screen.getByRole('status', { name: 'Current path' })).toHaveTextContent('/login');
    // The reload may come after the click has settled, so it is waited for before the token is
    // checked.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(window.localStorage.getItem('token')).toBeNull();
  });

  it('closes with Escape and gives focus back to its button', async () => {
    const { user } = frame();
    await user.click(screen.getByRole('button', { name: /^User menu/ }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // Without this, focus would be lost with the removed menu and keyboard users would have to
    // start over from the top of the page.
    expect(screen.getByRole('button', { name: /^User menu/ })).toHaveFocus();
  });
});

describe('footer and scrolling', () => {
  it('holds the slot dialogs and no maker link when none is configured', () => {
    // The footer slot takes any node; a labelled dialog is easy to find by role.
    frame({ slots: { footer: <div role="dialog" aria-label="order" /> } });
    expect(screen.getByRole('dialog', { name: 'order' })).toBeInTheDocument();
    expect(within(screen.getByRole('contentinfo')).queryByRole('link')).not.toBeInTheDocument();
  });

  it('shows the scroll-to-top button only past 300 px, and scrolls back up with it', async () => {
    // Replaced by a stub, so the call can be checked without any real scrolling.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const { user } = frame();
    // The test page has no real height to scroll, so the position is set by hand and the event
    // sent separately. configurable lets the property be defined again on the next call.
    const scrollBy = (y: number) =>
      act(() => {
        Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
        window.dispatchEvent(new Event('scroll'));
      });
    // At exactly 300 the button is still absent and at 301 it is there, so the limit itself does
    // not count as past.
    scrollBy(300);
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).not.toBeInTheDocument();
    scrollBy(301);
    await user.click(screen.getByRole('button', { name: 'Scroll to top' }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The overridden scrollY belongs to window and outlives the test, so it is set back to the top
    // for those that follow.
    scrollBy(0);
  });

  it('has no theme customizer with the shipped configuration, at any width', () => {
    // A wide window rules out lack of room as the reason for the missing customizer.
    frame({ width: 1920 });
    expect(screen.queryByRole('button', { name: 'Theme Customizer' })).not.toBeInTheDocument();
    expect(screen.queryByRole('complementary', { name: 'Theme Customizer' })).not.toBeInTheDocument();
  });
});
