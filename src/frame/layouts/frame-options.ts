import { useState } from 'react';
import { themeConfig } from '../../core/theme';

export type NavbarType = 'floating' | 'sticky' | 'static' | 'hidden';
export type FooterType = 'static' | 'sticky' | 'hidden';
export type Transition = 'fadeIn' | 'fadeInLeft' | 'zoomIn' | 'none';

export const navbarColours = ['white', 'primary', 'secondary', 'success', 'danger', 'info', 'warning', 'dark'] as const;

export interface FrameOptions {
  navbarType: NavbarType;
  navbarColour: string;
  footerType: FooterType;
}

export interface FrameOptionsState extends FrameOptions {
  setNavbarType(type: NavbarType): void;
  setNavbarColour(colour: string): void;
  setFooterType(type: FooterType): void;
}

/** The layout's own look, back at the configured values each time a layout is built. */
export function useFrameOptions(): FrameOptionsState {
  const [navbarType, setNavbarType] = useState<NavbarType>(themeConfig.layout.navbar.type);
  const [navbarColour, setNavbarColour] = useState<string>(themeConfig.layout.navbar.backgroundColor);
  const [footerType, setFooterType] = useState<FooterType>(themeConfig.layout.footer.type);
  return { navbarType, navbarColour, footerType, setNavbarType, setNavbarColour, setFooterType };
}

const lightBars = new Set(['white', 'light', '']);

/** How the top bar is drawn: dark in the dark skin or in a theme colour; `fill` names that colour. */
export function navbarLook(skin: string, colour: string): { dark: boolean; fill?: string } {
  if (!lightBars.has(colour)) return { dark: true, fill: colour };
  return { dark: skin === 'dark' };
}
