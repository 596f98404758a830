/**
 * Fixed names and default appearance settings, from which the layout slice takes its starting
 * values. The casts widen single literals to their unions, so contentWidth is typed 'full' or
 * 'boxed' despite the const assertion.
 */
export type Skin = 'light' | 'dark' | 'bordered' | 'semi-dark';
export type LayoutType = 'vertical' | 'horizontal';
export type ContentWidth = 'full' | 'boxed';

export const themeConfig = {
  app: {
    appName: 'Tablora',
    appLogoImage: '/logo.svg',
  },
  layout: {
    isRTL: false,
    skin: 'light' as Skin,
    routerTransition: 'fadeInLeft',
    type: 'vertical' as LayoutType,
    contentWidth: 'full' as ContentWidth,
    menu: { isHidden: false, isCollapsed: false },
    navbar: { type: 'floating', backgroundColor: 'white' },
    footer: { type: 'static' },
    customizer: false,
    scrollTop: true,
  },
} as const;
