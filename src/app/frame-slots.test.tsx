/*
 * Renders the vertical layout with the real frame slots and checks which company controls its side
 * menu offers for a company, a staff member and no account. Each test goes through `sideMenuFor`,
 * which hands back queries limited to the menu and the navigation, plus a helper telling on which
 * side of the navigation a control stands.
 */
import { screen, within } from '@testing-library/react';
import { layoutProps, renderFrame } from '../frame/layouts/frame-fixture';
import { VerticalLayout } from '../frame/layouts/VerticalLayout';
import type { Account } from '../service/result-types';
import { frameSlots } from './frame-slots';
import { companyAccount, userAccount } from '../test/context-fixture';

/**
 * The two switches start in opposite states, with `autoAccept` on and `pause` off.
 */
const company: Account = companyAccount({ id: 'c1', name: 'Le Bon Burger', autoAccept: true, pause: false });
const staff: Account = userAccount({ id: 'u1', firstName: 'Ana', companys: [{ value: 'c1', label: 'Le Bon Burger' }] });

function sideMenuFor(account: Account | null) {
  renderFrame(<VerticalLayout {...layoutProps()} />, { account, slots: frameSlots });
  const menu = screen.getByRole('complementary', { name: 'Main menu' });
  // The reference point for `place`. A control ahead of it sets the preceding bit, 2, and gives
  // 'before'; one inside it yields 20, which lacks that bit, and so counts as 'after'.
  const nav = within(menu).getByRole('navigation', { name: 'Navigation' });
  // Where a control stands against the navigation entries.
  const place = (element: HTMLElement) => (nav.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING ? 'before' : 'after');
  return { menu: within(menu), nav: within(nav), place };
}

describe('the side menu for each kind of account', () => {
  it('gives a company its two switches above the same navigation entries', () => {
    const { menu, nav, place } = sideMenuFor(company);
    expect(nav.getAllByRole('link')).toHaveLength(8);
    expect(place(menu.getByRole('switch', { name: 'Auto Acceptation' }))).toBe('before');
    expect(menu.getByRole('switch', { name: 'Auto Acceptation' })).toBeChecked();
    expect(place(menu.getByRole('switch', { name: 'Pause' }))).toBe('before');
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion ran.
    expect(menu.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('gives a staff member the company picker below the same navigation entries', () => {
    const { menu, nav, place } = sideMenuFor(staff);
    expect(nav.getAllByRole('link')).toHaveLength(8);
    expect(place(menu.getByRole('combobox'))).toBe('after');
    expect(menu.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('shows the back-to-own-account button below the entries while a company is chosen', () => {
    // Stored before rendering, so the choice is already there on the first render; its value is
    // the id of the company in the staff account's list.
    window.localStorage.setItem('x-switch-user', 'c1');
    const { menu, place } = sideMenuFor(staff);
    expect(place(menu.getByRole('button', { name: 'Revenir à mon compte' }))).toBe('after');
  });

  it('shows no company controls before the account is known', () => {
    const { menu, nav } = sideMenuFor(null);
    expect(nav.getAllByRole('link')).toHaveLength(8);
    expect(menu.queryByRole('switch')).not.toBeInTheDocument();
    expect(menu.queryByRole('combobox')).not.toBeInTheDocument();
  });
});
