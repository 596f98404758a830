import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent, type SVGProps } from 'react';
import { useIntl } from 'react-intl';
import { FranceFlag, UnitedStatesFlag } from './Flags';
import { useLanguage, type Locale } from './LanguageProvider';
import type { MessageId } from './messages-en';
import styles from './LanguageDropdown.module.css';

interface Language {
  locale: Locale;
  label: MessageId;
  Flag: ComponentType<SVGProps<SVGSVGElement>>;
}

// Labels are the same in both languages, so each reader finds their own.
const languages: readonly Language[] = [
  { locale: 'en', label: 'language.en', Flag: UnitedStatesFlag },
  { locale: 'fr', label: 'language.fr', Flag: FranceFlag },
];

function languageOf(locale: Locale): Language {
  return languages.find((language) => language.locale === locale) ?? languages[0]!;
}

export function LanguageDropdown() {
  const intl = useIntl();
  const { locale, switchLanguage } = useLanguage();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const entries = useRef<(HTMLButtonElement | null)[]>([]);
  const focusOnOpen = useRef(-1);

  const Current = languageOf(locale).Flag;

  useEffect(() => {
    if (!open) return;
    entries.current[focusOnOpen.current]?.focus();
    function closeFromOutside(event: PointerEvent) {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    }
    document.addEventListener('pointerdown', closeFromOutside);
    return () => document.removeEventListener('pointerdown', closeFromOutside);
  }, [open]);

  function openMenu(focusIndex: number) {
    focusOnOpen.current = focusIndex;
    setOpen(true);
  }

  function close() {
    setOpen(false);
    toggle.current?.focus();
  }

  function choose(next: Locale) {
    setOpen(false);
    if (next !== locale) switchLanguage(next);
  }

  function onToggleKey(event: KeyboardEvent) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openMenu(event.key === 'ArrowDown' ? 0 : languages.length - 1);
    }
  }

  function onMenuKey(event: KeyboardEvent) {
    const at = entries.current.findIndex((entry) => entry === document.activeElement);
    const last = languages.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: at >= last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      entries.current[moves[event.key]!]?.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      setOpen(false);
    }
  }

  return (
    <div className={styles.dropdown} ref={root}>
      <button
        ref={toggle}
        type="button"
        className={styles.toggle}
        aria-label={intl.formatMessage({ id: 'language.menu' })}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => (open ? setOpen(false) : openMenu(languages.findIndex((l) => l.locale === locale)))}
        onKeyDown={onToggleKey}
      >
        <Current className={styles.flag} />
      </button>
      {open ? (
        <div className={styles.menu} role="menu" aria-label={intl.formatMessage({ id: 'language.menu' })} onKeyDown={onMenuKey}>
          {languages.map(({ locale: entryLocale, label, Flag }, index) => (
            <button
              key={entryLocale}
              ref={(element) => {
                entries.current[index] = element;
              }}
              type="button"
              role="menuitemradio"
              aria-checked={entryLocale === locale}
              tabIndex={-1}
              className={styles.entry}
              onClick={() => choose(entryLocale)}
            >
              <Flag className={styles.entryFlag} />
              <span>{intl.formatMessage({ id: label })}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
