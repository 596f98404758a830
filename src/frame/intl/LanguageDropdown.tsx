/*
 * Draws a flag button that opens a menu of the interface languages and switches to the one picked.
 * The languages array is the single source for the menu: its length and order set the number of
 * items, their indexes and the entry that counts as current. useLanguage supplies the locale in
 * use, useMenuButton supplies the open state with the props and refs for button and menu, and a
 * click on an entry passes through choose to switchLanguage.
 */
import type { ComponentType, SVGProps } from 'react';
import { useIntl } from 'react-intl';
import { useMenuButton } from '../widgets/use-menu-button';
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

/**
 * Falls back to the first entry, English, when no entry matches, so the button has a flag to draw
 * for any locale.
 */
function languageOf(locale: Locale): Language {
  return languages.find((language) => language.locale === locale) ?? languages[0]!;
}

export function LanguageDropdown() {
  const intl = useIntl();
  const { locale, switchLanguage } = useLanguage();
  // The callback finds the position of the language in use: 'fr' gives 1, and a locale missing
  // from the list would give -1.
  const { open, close, rootRef, toggleProps, menuProps, itemRef } = useMenuButton(languages.length, () =>
    languages.findIndex((language) => language.locale === locale),
  );
  const Current = languageOf(locale).Flag;

  // Picking the language already in use only closes the menu, without a call to switchLanguage.
  function choose(next: Locale) {
    close();
    if (next !== locale) switchLanguage(next);
  }

  return (
    <div className={styles.dropdown} ref={rootRef}>
      <button {...toggleProps} type="button" className={styles.toggle} aria-label={intl.formatMessage({ id: 'language.menu' })}>
        <Current className={styles.flag} />
      </button>
      {open ? (
        <div {...menuProps} className={styles.menu} aria-label={intl.formatMessage({ id: 'language.menu' })}>
          {languages.map(({ locale: entryLocale, label, Flag }, index) => (
            <button
              key={entryLocale}
              ref={itemRef(index)}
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
