/*
 * Draws a page in a frame with a side menu: banner, menu, top bar, page, footer, and the
 * customizer and scroll button when the theme turns them on. The window's width decides whether
 * the menu is a fixed column or an overlay drawer, while the store's layout slice says whether it
 * is collapsed or hidden. The drawer's open state lives here, and the menu, the bar and the scrim
 * change it through callbacks. One options object feeds the bar and footer and goes, with its
 * setters, to the customizer.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import type { LayoutProps } from '../../core/router/layout-props';
import { handleMenuCollapsed } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { themeConfig } from '../../core/theme';
import { LazyCustomizer as Customizer } from '../customizer/LazyCustomizer';
import { Footer } from '../footer/Footer';
import { ScrollTop } from '../footer/ScrollTop';
import { SideMenu } from '../menu/SideMenu';
import { NavbarContent } from '../navbar/NavbarContent';
import { sideMenuEntries } from '../navigation/entries';
import { hasDarkMenu } from '../skin/skin';
import { useSkin } from '../skin/SkinProvider';
import { breakpoints } from './breakpoints';
import { navbarLook, useFrameOptions } from './frame-options';
import { useFrameSlots } from './frame-slots';
import { useWindowWidth } from './use-window-width';
import styles from './VerticalLayout.module.css';

/** Keeps the drawer's state, closing it after every change of page. */
function useDrawer(): [boolean, (open: boolean) => void] {
  const { pathname } = useLocation();
  const [open, setOpen] = useState(false);
  const [path, setPath] = useState(pathname);
  // Setting state while rendering makes React render again before it draws the children, so the
  // new page does not appear under an open drawer. Storing the new path first ends the loop, as
  // the next pass finds both equal. Only the pathname counts: a change of query or hash leaves the
  // drawer as it is.
  if (path !== pathname) {
    setPath(pathname);
    setOpen(false);
  }
  return [open, setOpen];
}

/**
 * False on the first render and true from the one that the mount effect sets off.
 */
function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the first draw is deliberately empty, as the frame's width is only known once mounted
  useEffect(() => setMounted(true), []);
  return mounted;
}

export function VerticalLayout({ route, transition, setTransition, setLayoutType, children }: LayoutProps) {
  const dispatch = useAppDispatch();
  const { menuCollapsed, menuHidden } = useAppSelector((state) => state.layout);
  const { skin } = useSkin();
  const width = useWindowWidth();
  const options = useFrameOptions();
  const [drawerOpen, setDrawerOpen] = useDrawer();
  const mounted = useMounted();
  const { banner } = useFrameSlots();

  // At 1200 pixels the menu is a column; at 1199 it is a drawer, shown only once opened.
  const column = width >= breakpoints.menuColumn;
  const drawerShown = !column && drawerOpen && !menuHidden;

  // Focus goes into the opened drawer and back to the menu button when it closes.
  useEffect(() => {
    if (!drawerShown) return;
    // Read before focus moves, or the drawer's own link would be remembered as the opener. The
    // effect runs after the commit that lifts `inert` from the menu, since an inert element cannot
    // take focus.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.querySelector<HTMLElement>('[data-mode="drawer"] a, [data-mode="drawer"] button')?.focus();
    return () => {
      // The opener may have left the document while the drawer was open.
      if (opener?.isConnected) opener.focus();
    };
  }, [drawerShown]);

  // Stays below every hook, because React needs the same hooks to run on each render.
  if (!mounted) return null;

  const look = navbarLook(skin, options.navbarColour);
  // At width 1280 the content starts after the full or collapsed menu width; at 1000 it starts at
  // 0px, since the drawer lies over the page and takes no room.
  const contentStart = menuHidden || !column ? '0px' : menuCollapsed ? 'var(--menu-width-collapsed)' : 'var(--menu-width)';

  return (
    <div
      className={styles.shell}
      data-navbar={options.navbarType}
      data-footer={options.footerType}
      style={{ '--content-start': contentStart } as CSSProperties}
    >
      {banner}
      {menuHidden ? null : (
        <SideMenu
          entries={sideMenuEntries}
          column={column}
          collapsed={menuCollapsed}
          onCollapsedChange={(value) => dispatch(handleMenuCollapsed(value))}
          drawerOpen={drawerOpen}
          onCloseDrawer={() => setDrawerOpen(false)}
          dark={hasDarkMenu(skin)}
          metaNavLink={route?.meta?.navLink}
        />
      )}
      <div className={styles.main}>
        {options.navbarType === 'hidden' ? null : (
          <header
            className={styles.navbar}
            data-type={options.navbarType}
            data-tone={look.dark ? 'dark' : undefined}
            data-fill={look.fill}
            style={look.fill ? ({ '--bar-fill': `var(--color-${look.fill})` } as CSSProperties) : undefined}
          >
            <NavbarContent width={width} drawer={{ open: drawerShown, onOpen: () => setDrawerOpen(true) }} />
          </header>
        )}
        <main className={styles.page}>{children}</main>
        <Footer type={options.footerType} />
      </div>
      {drawerShown ? <div className={styles.scrim} onClick={() => setDrawerOpen(false)} aria-hidden data-scrim="" /> : null}
      {themeConfig.layout.customizer ? (
        <Customizer
          kind="vertical"
          width={width}
          transition={transition}
          setTransition={setTransition}
          setLayoutType={setLayoutType}
          options={options}
        />
      ) : null}
      {themeConfig.layout.scrollTop ? <ScrollTop /> : null}
    </div>
  );
}
