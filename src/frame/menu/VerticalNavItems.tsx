/*
 * Draws the side menu's entries level by level as section headers, links or groups that unfold in
 * place. None of these components holds state: open and active groups arrive in `groups`, and a
 * click works out a complete new state and hands it up through `onGroups`. Groups render
 * `VerticalNavItems` again for their children, extending the chain of parent ids on the way down.
 */
import { ChevronRight, MoreHorizontal } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { Link, useLocation } from 'react-router-dom';
import { afterGroupClick, afterLinkClick, isGroupOpen, type GroupState } from '../navigation/menu-groups';
import type { NavEntry } from '../navigation/nav-entry';
import styles from './VerticalNavItems.module.css';

interface ItemsProps {
  entries: readonly NavEntry[];
  /** Ids of the groups above these entries, outermost first. */
  parentChain: readonly string[];
  /**
   * The address of the entry to mark, matched against each entry's `navLink`; undefined when no
   * entry is to be marked.
   */
  highlighted: string | undefined;
  groups: GroupState;
  /**
   * Takes the whole next state, open and active together, not a change to the present one.
   */
  onGroups(state: GroupState): void;
  metaNavLink?: string;
}

function Badge({ entry }: { entry: NavEntry }) {
  // Needs both the kind and the text. A kind with no matching class in the stylesheet still gets
  // the basic badge look, as the fallback keeps the word "undefined" out of the class name.
  if (!entry.badge || !entry.badgeText) return null;
  return (
    <span className={`${styles.badge} ${styles[`badge-${entry.badge}`] ?? ''}`} data-trailing="">
      {entry.badgeText}
    </span>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <span className={styles.caption} data-caption="">
      {children}
    </span>
  );
}

export function VerticalNavMenuSectionHeader({ entry }: { entry: NavEntry }) {
  return (
    <li className={styles.header}>
      <span className={styles.headerText}>{entry.header}</span>
      <MoreHorizontal size={18} className={styles.headerIcon} aria-hidden />
    </li>
  );
}

export function VerticalNavMenuLink({ entry, highlighted, onClick }: { entry: NavEntry; highlighted: boolean; onClick(): void }) {
  const Icon = entry.icon;
  const content = (
    <>
      {Icon ? <Icon size={20} className={styles.icon} aria-hidden /> : null}
      <Caption>
        <FormattedMessage id={entry.title} />
      </Caption>
      <Badge entry={entry} />
    </>
  );
  const target = entry.newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {};
  function follow(event: MouseEvent<HTMLAnchorElement>) {
    // The anchor always has an address, falling back to '/', so a disabled or unlinked entry would
    // lead to the root if the default were not prevented. The router's `Link` also respects this.
    // Returning early leaves the groups as they were.
    if (entry.disabled || !entry.navLink) {
      event.preventDefault();
      return;
    }
    onClick();
  }
  const common = {
    className: styles.link,
    onClick: follow,
    'aria-current': highlighted ? ('page' as const) : undefined,
    'aria-disabled': entry.disabled || undefined,
    'data-highlighted': highlighted || undefined,
    ...target,
  };
  return (
    <li className={styles.item}>
      {entry.externalLink ? (
        <a href={entry.navLink || '/'} {...common}>
          {content}
        </a>
      ) : (
        <Link to={entry.navLink || '/'} {...common}>
          {content}
        </Link>
      )}
    </li>
  );
}

/**
 * Children are rendered only while the group is open, so closing it unmounts everything below.
 * Nested groups can come back open because their ids are kept in `groups`, not in the components.
 */
export function VerticalNavMenuGroup({ entry, ...props }: ItemsProps & { entry: NavEntry }) {
  const { pathname } = useLocation();
  const { groups, onGroups, parentChain, metaNavLink } = props;
  const Icon = entry.icon;
  // Open and active are separate marks: the first decides whether the children are drawn, the
  // second only sets an attribute on the button.
  const open = isGroupOpen(groups, entry.id);
  const active = groups.active.includes(entry.id);
  return (
    <li className={styles.item}>
      <button
        type="button"
        className={styles.link}
        aria-expanded={open}
        data-active={active || undefined}
        disabled={entry.disabled}
        onClick={() => onGroups(afterGroupClick(groups, entry, parentChain, pathname, metaNavLink))}
      >
        {Icon ? <Icon size={20} className={styles.icon} aria-hidden /> : null}
        <Caption>{entry.title}</Caption>
        <Badge entry={entry} />
        <ChevronRight size={16} className={styles.chevron} aria-hidden data-trailing="" />
      </button>
      {open ? (
        <ul className={styles.children}>
          <VerticalNavItems {...props} entries={entry.children ?? []} parentChain={[...parentChain, entry.id]} />
        </ul>
      ) : null}
    </li>
  );
}

/** The entries of one level of the side menu, each drawn by its kind. */
export function VerticalNavItems(props: ItemsProps) {
  // For a group 'b' inside 'a', the entries get the chain ['a', 'b'], and a click on a link there
  // passes that chain to `afterLinkClick`.
  const { entries, parentChain, highlighted, groups, onGroups } = props;
  return entries.map((entry) => {
    // The header test comes first, so an entry with both a header and children is drawn as a
    // header only.
    if (entry.header) return <VerticalNavMenuSectionHeader key={entry.id} entry={entry} />;
    if (entry.children) return <VerticalNavMenuGroup key={entry.id} {...props} entry={entry} />;
    // The check for undefined matters when nothing is highlighted: without it an entry with no
    // `navLink` would compare equal to the missing value and be marked as the current page.
    return (
      <VerticalNavMenuLink
        key={entry.id}
        entry={entry}
        highlighted={entry.navLink !== undefined && entry.navLink === highlighted}
        onClick={() => onGroups(afterLinkClick(groups, parentChain))}
      />
    );
  });
}
