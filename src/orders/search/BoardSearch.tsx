/*
 * Draws a controlled search input: the parent holds the text, and typing, Escape and the clear
 * button all go back to it through `onChange`. A key listener on the document and the clear button
 * share one ref to the input, which they use to give it the focus.
 */
import { Search, X } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import iconButton from '../../frame/widgets/icon-button.module.css';
import styles from './BoardSearch.module.css';

interface BoardSearchProps {
  value: string;
  onChange: (value: string) => void;
}

/**
 * `closest` starts at the element itself and climbs, so a plain button inside a dialog counts as
 * well, and the shortcut stays quiet while a dialog has the focus.
 */
const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select, [role="dialog"]') !== null);

/** The board's search field; "/" reaches it from anywhere on the board, as in most web tools. */
export function BoardSearch({ value, onChange }: BoardSearchProps) {
  const intl = useIntl();
  const field = useRef<HTMLInputElement>(null);

  // The listener reads nothing but the ref, so it can be added once per mount and never holds an
  // old value.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented || typing(event.target)) return;
      // Without this the browser would go on to type the slash into the field that has just
      // received the focus.
      event.preventDefault();
      field.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Escape in an empty field is left alone, so it keeps whatever meaning it has around the
    // field.
    if (event.key !== 'Escape' || value === '') return;
    event.preventDefault();
    onChange('');
  };

  const clear = () => {
    // The button is drawn only while there is text, so it goes away after this call; focusing the
    // input keeps the keyboard user in place.
    onChange('');
    field.current?.focus();
  };

  return (
    <div className={styles.search} role="search">
      <Search size={18} aria-hidden="true" className={styles.icon} />
      <input
        ref={field}
        type="search"
        className={styles.input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        aria-label={intl.formatMessage({ id: 'orders.search' })}
        placeholder={intl.formatMessage({ id: 'orders.search.hint' })}
        aria-keyshortcuts="/"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
      />
      {value ? (
        <button
          type="button"
          className={`${iconButton.iconButton} ${styles.clear}`}
          onClick={clear}
          aria-label={intl.formatMessage({ id: 'orders.search.clear' })}
        >
          <X size={18} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
