import { BarChart3, FileText, History, Home, Printer, Settings, ShoppingBag, Star, UtensilsCrossed, File } from 'lucide-react';
import type { NavEntry } from './nav-entry';

/** The console's navigation, in the side menu's order; titles are message ids. */
export const sideMenuEntries: readonly NavEntry[] = [
  { id: 'orders', title: 'Orders', icon: ShoppingBag, navLink: '/home' },
  { id: 'history', title: 'History', icon: History, navLink: '/history' },
  { id: 'menu', title: 'Menu', icon: UtensilsCrossed, navLink: '/menus' },
  { id: 'invoices', title: 'Invoices', icon: FileText, navLink: '/invoices' },
  { id: 'analytics', title: 'Analytics', icon: BarChart3, navLink: '/analytics' },
  { id: 'review', title: 'Reviews', icon: Star, navLink: '/review' },
  { id: 'printers', title: 'Printer', icon: Printer, navLink: '/printer' },
  { id: 'settings', title: 'Settings', icon: Settings, navLink: '/settings' },
];

/** The top menu's entries; titles are message ids. */
export const horizontalMenuEntries: readonly NavEntry[] = [
  { id: 'home', title: 'Home', icon: Home, navLink: '/home' },
  { id: 'menu', title: 'Menu', icon: UtensilsCrossed, navLink: '/menu' },
  { id: 'secondPage', title: 'Second Page', icon: File, navLink: '/second-page' },
];
