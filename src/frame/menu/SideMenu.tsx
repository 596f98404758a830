/*
 * Draws the main menu as a column or a drawer, with the brand, the navigation entries and the
 * slots around them. The parent owns the collapsed and drawer states, and the menu asks for
 * changes through callbacks. It keeps for itself which groups are open, whether the pointer or
 * focus is inside, and whether the list is scrolled. A collapsed column widens while the pointer
 * or focus is inside, without the stored collapsed value changing.
 */
import { X } from 'lucide-react';
import { useState, type FocusEvent, type UIEvent } from 'react';
import { useIntl } from 'react-intl';
import { Link } from 'react-router-dom';
import { useFrameSlots } from '../layouts/frame-slots';
import type { GroupState } from '../navigation/menu-groups';
import type { NavEntry } from '../navigation/nav-entry';
import { useCurrentEntry } from '../navigation/use-current-entry';
import { BrandLogo } from '../widgets/BrandLogo';
import { VerticalNavItems } from './VerticalNavItems';
import styles from './SideMenu.module.css';

interface SideMenuProps {
  entries: readonly NavEntry[];
  /** A fixed column (wide window) rather than an overlay drawer. */
  column: boolean;
  collapsed: boolean;
  /**
   * Receives the wanted value; the menu looks different only once the parent passes it back as
   * `collapsed`.
   */
  onCollapsedChange(collapsed: boolean): void;
  /** The drawer is shown (narrow window only). */
  drawerOpen: boolean;
  onCloseDrawer(): void;
  dark: boolean;
  metaNavLink?: string;
}

/**
 * The label names what a click will do, not the present state: a collapsed menu offers to expand.
 */
function CollapseToggle({ collapsed, onChange }: { collapsed: boolean; onChange(collapsed: boolean): void }) {
  const intl = useIntl();
  return (
    <button
      type="button"
      className={styles.headerButton}
      aria-label={intl.formatMessage({ id: collapsed ? 'frame.expandMenu' : 'frame.collapseMenu' })}
      data-collapsed={collapsed || undefined}
      onClick={() => onChange(!collapsed)}
    >
      {/* An empty ring while collapsed, a filled disc while expanded. */}
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden className={styles.toggleIcon}>
        <circle cx="10" cy="10" r="8" fill={collapsed ? 'none' : 'currentColor'} stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}

export function SideMenu({ entries, column, collapsed, onCollapsedChange, drawerOpen, onCloseDrawer, dark, metaNavLink }: SideMenuProps) {
  const intl = useIntl();
  const slots = useFrameSlots();
  const { highlighted, activeGroups, setActiveGroups } = useCurrentEntry(entries, metaNavLink);
  // Kept while the menu is reduced, so the same groups are open again when the pointer returns.
  const [openGroups, setOpenGroups] = useState<string[]>([]);
  // Set by focus as well as by the pointer.
  const [hovered, setHovered] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  // Collapsed column: reduced at rest, full while hovered. A drawer is never reduced, even if the
  // store still says collapsed from a wider window.
  const reduced = column && collapsed && !hovered;
  // A collapsed, resting menu shows icons only: no group stays open under them.
  const groups: GroupState = reduced ? { open: [], active: [] } : { open: openGroups, active: activeGroups };
  // The open ids live here and the active ones in `useCurrentEntry`. A click yields both as one
  // new state, so both must be stored, or the two would drift apart.
  const onGroups = (next: GroupState) => {
    setOpenGroups(next.open);
    setActiveGroups(next.active);
  };

  // A closed drawer stays mounted, and `inert` keeps its links out of the tab order and away from
  // screen readers. A column is never inert.
  const hidden = !column && !drawerOpen;

  // Keyboard users get the same expansion as the pointer while focus is inside.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    // React's blur event bubbles, so it also fires when focus moves from one entry to the next.
    // `relatedTarget` is the element gaining focus: inside the menu nothing changes, while null,
    // as when focus leaves the window, is not contained and ends the expansion.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHovered(false);
  };

  return (
    <aside
      className={styles.menu}
      aria-label={intl.formatMessage({ id: 'frame.mainMenu' })}
      data-tone={dark ? 'dark' : undefined}
      data-mode={column ? 'column' : 'drawer'}
      data-reduced={reduced || undefined}
      data-expanded-over={(column && collapsed && hovered) || undefined}
      data-open={drawerOpen || undefined}
      inert={hidden}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setHovered(true)}
      onBlur={onBlur}
      onKeyDown={(event) => {
        // Heard only while focus is inside the menu, which the vertical layout arranges when it
        // opens the drawer. In a column the key does nothing.
        if (event.key === 'Escape' && !column) onCloseDrawer();
      }}
    >
      <div className={styles.header}>
        <Link to="/" className={styles.brand} aria-label="Brasalto">
          <BrandLogo className={styles.logo} />
        </Link>
        {column ? (
          <CollapseToggle collapsed={collapsed} onChange={onCollapsedChange} />
        ) : (
          <button
            type="button"
            className={styles.headerButton}
            aria-label={intl.formatMessage({ id: 'frame.closeMenu' })}
            onClick={onCloseDrawer}
          >
            <X size={20} aria-hidden />
          </button>
        )}
      </div>
      <div className={styles.shadow} data-visible={scrolled || undefined} aria-hidden />
      <div className={styles.list} onScroll={(event: UIEvent<HTMLDivElement>) => setScrolled(event.currentTarget.scrollTop > 0)}>
        {slots.menuStart ? <div className={styles.slot}>{slots.menuStart}</div> : null}
        <nav aria-label={intl.formatMessage({ id: 'frame.navigation' })}>
          <ul className={styles.entries}>
            <VerticalNavItems
              entries={entries}
              parentChain={[]}
              highlighted={highlighted}
              groups={groups}
              onGroups={onGroups}
              metaNavLink={metaNavLink}
            />
          </ul>
        </nav>
        {slots.menuEnd ? <div className={styles.slot}>{slots.menuEnd}</div> : null}
      </div>
    </aside>
  );
}
