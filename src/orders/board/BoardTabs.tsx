/*
 * Draws the tab bar of the orders board. The selected tab belongs to the parent: a click or an
 * arrow key only calls `onSelect`, and the bar changes once `active` comes back with the new key.
 * The exported id helpers let the tabs and the panel they control refer to each other.
 */
import { memo, useRef, type KeyboardEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import type { HomeTab } from '../../core/store/actions';
import styles from './BoardTabs.module.css';

interface TabDefinition {
  key: HomeTab;
  messageId: string;
  tone: 'info' | 'warning' | 'success';
  glowing: boolean;
}

/**
 * The array order is both the order on screen and the order the arrow keys follow.
 */
export const boardTabs: readonly TabDefinition[] = [
  { key: 'created', messageId: 'New', tone: 'info', glowing: false },
  { key: 'accepted', messageId: 'In progress', tone: 'warning', glowing: true },
  { key: 'finished', messageId: 'Completed', tone: 'success', glowing: true },
];

export function tabId(key: HomeTab): string {
  return `orders-tab-${key}`;
}

/**
 * All the tabs point at this one id, since they share a single panel.
 */
export const panelId = 'orders-tab-panel';

interface BoardTabsProps {
  active: HomeTab;
  counts: Readonly<Record<HomeTab, number>>;
  onSelect: (tab: HomeTab) => void;
}

export const BoardTabs = memo(function BoardTabs({ active, counts, onSelect }: BoardTabsProps) {
  // Buttons by tab key, so that an arrow key can focus a tab other than the one that received the
  // event.
  const buttons = useRef(new Map<HomeTab, HTMLButtonElement>());

  // Arrow keys move between tabs, as in any tab bar.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const index = boardTabs.findIndex((tab) => tab.key === active);
    // Adding the length keeps the index from going negative: ArrowLeft from 0 gives (0 - 1 + 3) %
    // 3 = 2, and ArrowRight from 2 gives 6 % 3 = 0.
    const next = boardTabs[(index + step + boardTabs.length) % boardTabs.length];
    if (!next) return;
    onSelect(next.key);
    buttons.current.get(next.key)?.focus();
  }

  return (
    <div className={styles.tabs} role="tablist" onKeyDown={onKeyDown}>
      {boardTabs.map((tab) => {
        // Only the selected tab is in the Tab order; the others have tabIndex -1 and are reached
        // by arrow keys, as script can still focus them.
        const selected = tab.key === active;
        return (
          <button
            key={tab.key}
            ref={(element) => {
              if (element) buttons.current.set(tab.key, element);
              else buttons.current.delete(tab.key);
            }}
            type="button"
            role="tab"
            id={tabId(tab.key)}
            aria-selected={selected}
            aria-controls={panelId}
            tabIndex={selected ? 0 : -1}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onSelect(tab.key)}
          >
            <FormattedMessage id={tab.messageId} />
            {'\u00a0'}
            <span className={`${styles.count} ${styles[tab.tone]} ${tab.glowing ? styles.glow : ''}`}>{counts[tab.key]}</span>
          </button>
        );
      })}
    </div>
  );
});
