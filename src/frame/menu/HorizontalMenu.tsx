/*
 * Draws the navigation entries as a bar whose groups open as dropdowns, with further groups nested
 * inside. Levels and groups render each other in turn, each handing down the ids of the groups
 * above it. The open groups are one list of ids held by the menu, and every change replaces the
 * whole list with a single path, so two sibling branches are not open together. Following a link
 * empties the list.
 */
import { ChevronDown } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Link, useLocation } from 'react-router-dom';
import { containsPage } from '../navigation/current-entry';
import { placeDropdown, type DropdownPlacement } from '../navigation/dropdown-placement';
import type { NavEntry } from '../navigation/nav-entry';
import { useCurrentEntry } from '../navigation/use-current-entry';
import styles from './HorizontalMenu.module.css';

interface LevelProps {
  entries: readonly NavEntry[];
  highlighted: string | undefined;
  openGroups: string[];
  setOpenGroups(groups: string[]): void;
  metaNavLink?: string;
  /** Ids of the groups above this level. */
  chain: string[];
}

/**
 * An external entry gets a plain anchor, so the browser loads the address itself; other entries go
 * through the router without reloading the page. An entry with no address points to the root.
 */
function HorizontalLink({ entry, highlighted, onFollow }: { entry: NavEntry; highlighted: boolean; onFollow(): void }) {
  const Icon = entry.icon;
  const content = (
    <>
      {Icon ? <Icon size={18} aria-hidden /> : null}
      <span>
        <FormattedMessage id={entry.title} />
      </span>
    </>
  );
  // React writes false out as text on data attributes, so `undefined` is used to leave the
  // attribute off.
  const props = {
    className: styles.link,
    'aria-current': highlighted ? ('page' as const) : undefined,
    'data-highlighted': highlighted || undefined,
    ...(entry.newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {}),
    onClick: onFollow,
  };
  return entry.externalLink ? (
    <a href={entry.navLink || '/'} {...props}>
      {content}
    </a>
  ) : (
    <Link to={entry.navLink || '/'} {...props}>
      {content}
    </Link>
  );
}

function HorizontalGroup({ entry, ...level }: LevelProps & { entry: NavEntry }) {
  const { pathname } = useLocation();
  const { openGroups, setOpenGroups, chain, metaNavLink } = level;
  const item = useRef<HTMLLIElement>(null);
  const dropdown = useRef<HTMLUListElement>(null);
  const [placement, setPlacement] = useState<DropdownPlacement>({ openLeft: false });
  // Looked up by id alone, so ids must be unique across the whole tree, not just within one level.
  const open = openGroups.includes(entry.id);
  // Depends on the current page, not on `open`: a closed group is still marked while it holds that
  // page.
  const active = containsPage(entry, pathname, metaNavLink);
  const Icon = entry.icon;

  // The dropdown can only be measured once it is in the document. A layout effect runs after that
  // but before the browser paints, so the list is not seen jumping to its final place.
  useLayoutEffect(() => {
    if (!open || !item.current || !dropdown.current) return;
    const group = item.current.getBoundingClientRect();
    const list = dropdown.current.getBoundingClientRect();
    setPlacement(
      placeDropdown({
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        groupTop: group.top,
        dropdownHeight: list.height,
        dropdownRight: list.left + list.width,
      }),
    );
  }, [open]);

  // With chain ['a'] and entry 'b', showing sets ['a', 'b'] and hiding sets ['a'], so the parent
  // stays open. When the pointer leaves several nested groups at once, the innermost handler runs
  // first and the outermost last, which leaves the shortest chain.
  const show = () => setOpenGroups([...chain, entry.id]);
  const hide = () => setOpenGroups(chain);
  // Without a `maxHeight` the list keeps its natural height; with one it scrolls inside that
  // height.
  const style: CSSProperties = placement.maxHeight === undefined ? {} : { maxHeight: placement.maxHeight, overflowY: 'auto' };

  return (
    <li ref={item} className={styles.item} onMouseEnter={show} onMouseLeave={hide}>
      <button
        type="button"
        className={styles.link}
        aria-expanded={open}
        data-active={active || undefined}
        onClick={() => (open ? hide() : show())}
      >
        {Icon ? <Icon size={18} aria-hidden /> : null}
        <span>
          <FormattedMessage id={entry.title} />
        </span>
        <ChevronDown size={14} aria-hidden />
      </button>
      {open ? (
        <ul ref={dropdown} className={styles.dropdown} data-left={placement.openLeft || undefined} style={style}>
          <HorizontalLevel {...level} entries={entry.children ?? []} chain={[...chain, entry.id]} />
        </ul>
      ) : null}
    </li>
  );
}

/**
 * Headers are left out of this menu. An entry with a `children` array becomes a group even when
 * the array is empty, because an empty array is truthy.
 */
function HorizontalLevel(level: LevelProps) {
  return level.entries.map((entry) => {
    if (entry.header) return null;
    if (entry.children) return <HorizontalGroup key={entry.id} {...level} entry={entry} />;
    return (
      <li key={entry.id} className={styles.item}>
        <HorizontalLink entry={entry} highlighted={entry.navLink === level.highlighted} onFollow={() => level.setOpenGroups([])} />
      </li>
    );
  });
}

export function HorizontalMenu({ entries, metaNavLink }: { entries: readonly NavEntry[]; metaNavLink?: string }) {
  const intl = useIntl();
  const { highlighted } = useCurrentEntry(entries, metaNavLink, true);
  const [openGroups, setOpenGroups] = useState<string[]>([]);
  return (
    <nav aria-label={intl.formatMessage({ id: 'frame.navigation' })}>
      <ul className={styles.menu}>
        <HorizontalLevel
          entries={entries}
          highlighted={highlighted}
          openGroups={openGroups}
          setOpenGroups={setOpenGroups}
          metaNavLink={metaNavLink}
          chain={[]}
        />
      </ul>
    </nav>
  );
}
