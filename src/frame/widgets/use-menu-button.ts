/*
 * Holds whether the menu is open as state and the entry to focus in a ref. Opening writes the ref
 * first and then the state; the effect runs once the entries are mounted and focuses the chosen
 * one. The caller has to spread both prop sets, put `rootRef` around toggle and menu, and attach
 * `itemRef(index)` to each entry, because key moves and outside presses are judged from those
 * elements.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';

/**
 * A button that opens a menu of `itemCount` entries: arrows, Home and End move through the
 * entries, Escape closes back to the button, and Tab or a press elsewhere closes it.
 * `startAt` names the entry a click opens on.
 */
export function useMenuButton(itemCount: number, startAt: () => number = () => 0) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  const focusOnOpen = useRef(0);

  useEffect(() => {
    if (!open) return;
    items.current[focusOnOpen.current]?.focus();
    const closeFromOutside = (event: PointerEvent) => {
      // With the toggle inside the root, pressing it does not count as outside; otherwise this
      // would close the menu and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeFromOutside);
    return () => document.removeEventListener('pointerdown', closeFromOutside);
  }, [open]);

  const last = itemCount - 1;

  function openAt(index: number) {
    focusOnOpen.current = index;
    setOpen(true);
  }

  function flip() {
    if (open) setOpen(false);
    else openAt(startAt());
  }

  function onToggleKey(event: KeyboardEvent) {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    openAt(event.key === 'ArrowDown' ? 0 : last);
  }

  function onMenuKey(event: KeyboardEvent) {
    // This is -1 when no entry has focus, so ArrowDown goes to the first entry and ArrowUp to the
    // last. With three entries, ArrowDown from 2 gives 0.
    const at = items.current.findIndex((item) => item === document.activeElement);
    const moves: Record<string, number> = {
      ArrowDown: at >= last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      items.current[move]?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
      toggle.current?.focus();
    } else if (event.key === 'Tab') {
      // The default is left alone here, so the browser still moves focus.
      setOpen(false);
    }
  }

  return {
    open,
    close: () => setOpen(false),
    flip,
    rootRef: root,
    toggleProps: { ref: toggle, 'aria-haspopup': 'menu' as const, 'aria-expanded': open, onClick: flip, onKeyDown: onToggleKey },
    menuProps: { role: 'menu' as const, onKeyDown: onMenuKey },
    itemRef: (index: number) => (element: HTMLElement | null) => {
      items.current[index] = element;
    },
  };
}
