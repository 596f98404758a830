/*
 * Draws the page frame with a top bar and a horizontal menu, around the page given as children.
 * Layout state from the store, the skin, the window width, the scroll position and the frame
 * options are turned into data attributes and one CSS variable, which the stylesheet can act on.
 * The top bar and the menu bar share the same tone and fill, so they change together. The options
 * object also goes to the customizer, when the theme configuration turns that on.
 */
import type { CSSProperties } from 'react';
import { Link } from 'react-router-dom';
import type { LayoutProps } from '../../core/router/layout-props';
import { useAppSelector } from '../../core/store/hooks';
import { themeConfig } from '../../core/theme';
import { LazyCustomizer as Customizer } from '../customizer/LazyCustomizer';
import { Footer } from '../footer/Footer';
import { ScrollTop } from '../footer/ScrollTop';
import { HorizontalMenu } from '../menu/HorizontalMenu';
import { NavbarContent } from '../navbar/NavbarContent';
import { horizontalMenuEntries } from '../navigation/entries';
import { useSkin } from '../skin/SkinProvider';
import { breakpoints } from './breakpoints';
import { navbarLook, useFrameOptions } from './frame-options';
import { useFrameSlots } from './frame-slots';
import { useScrolledPast, useWindowWidth } from './use-window-width';
import styles from './HorizontalLayout.module.css';

/**
 * Scroll distance handed to useScrolledPast; the result sets data-scrolled on the top bar.
 */
const SCROLLED_LOOK_AFTER = 65;

/** The same pages under a top bar and a horizontal menu; the router shows it on wide windows only. */
export function HorizontalLayout({ route, transition, setTransition, setLayoutType, children }: LayoutProps) {
  // Hides the menu bar alone; the top bar, page and footer stay.
  const menuHidden = useAppSelector((state) => state.layout.menuHidden);
  const { skin } = useSkin();
  const width = useWindowWidth();
  const scrolled = useScrolledPast(SCROLLED_LOOK_AFTER);
  const options = useFrameOptions();
  const { banner } = useFrameSlots();
  // The skin and the chosen navbar colour together decide whether the bars are dark and which fill
  // they get.
  const look = navbarLook(skin, options.navbarColour);
  // React leaves out an attribute whose value is undefined, so light bars carry no data-tone at
  // all.
  const tone = look.dark ? 'dark' : undefined;
  // A fill named x becomes '--bar-fill: var(--color-x)'. The cast is needed because CSSProperties
  // does not accept custom properties.
  const fill = look.fill ? ({ '--bar-fill': `var(--color-${look.fill})` } as CSSProperties) : undefined;

  return (
    <div className={styles.shell} data-navbar={options.navbarType} data-footer={options.footerType}>
      {banner}
      <header className={styles.topbar} data-scrolled={scrolled || undefined} data-tone={tone} data-fill={look.fill} style={fill}>
        {width >= breakpoints.menuColumn ? (
          <Link to="/" className={styles.brand}>
            <img src={themeConfig.app.appLogoImage} alt="" width={32} height={32} />
            <span className={styles.appName}>{themeConfig.app.appName}</span>
          </Link>
        ) : null}
        {/* No drawer: below the menu column's width the router draws the vertical layout instead. */}
        <NavbarContent width={width} />
      </header>
      {menuHidden ? null : (
        <div className={styles.menubar} data-type={options.navbarType} data-tone={tone} data-fill={look.fill} style={fill}>
          <HorizontalMenu entries={horizontalMenuEntries} metaNavLink={route?.meta?.navLink} />
        </div>
      )}
      <main className={styles.page}>{children}</main>
      {themeConfig.layout.customizer ? (
        <Customizer
          kind="horizontal"
          width={width}
          transition={transition}
          setTransition={setTransition}
          setLayoutType={setLayoutType}
          options={options}
        />
      ) : null}
      <Footer type={options.footerType} />
      {themeConfig.layout.scrollTop ? <ScrollTop /> : null}
    </div>
  );
}
