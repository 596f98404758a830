import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { IntlProvider, ReactIntlErrorCode, type IntlConfig } from 'react-intl';
import { storageKeys, storedText } from '../../core/session/storage-keys';
import { DEFAULT_LOCALE, readLocale, type Locale } from './locale';
import { messagesEn, type Catalogue } from './messages-en';
import { messagesFr } from './messages-fr';

export type { Locale };

const catalogues: Record<Locale, Catalogue> = { fr: messagesFr, en: messagesEn };

interface LanguageContextValue {
  locale: Locale;
  switchLanguage(locale: Locale): void;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

// Screens ask for ids the catalogue does not hold on purpose (the id is the text),
// so those reports are expected and must stay out of the console.
const reportIntlError: IntlConfig['onError'] = (error) => {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  console.error(error);
};

interface LanguageProviderProps {
  children: ReactNode;
  /** The language kept from the last visit when not given. */
  initialLocale?: Locale;
}

function keepLocale(locale: Locale): void {
  try {
    window.localStorage.setItem(storageKeys.language, locale);
  } catch {
    // Without storage the choice lasts as long as the page.
  }
}

export function LanguageProvider({ children, initialLocale }: LanguageProviderProps) {
  const [locale, setLocale] = useState<Locale>(() => initialLocale ?? readLocale(storedText(storageKeys.language)));
  const switchLanguage = useCallback((next: Locale) => {
    keepLocale(next);
    setLocale(next);
  }, []);
  const value = useMemo(() => ({ locale, switchLanguage }), [locale, switchLanguage]);

  return (
    <LanguageContext.Provider value={value}>
      <IntlProvider locale={locale} defaultLocale={DEFAULT_LOCALE} messages={catalogues[locale]} onError={reportIntlError}>
        {/* A new key rebuilds everything below, so screens start over in the new language. */}
        <Fragment key={locale}>{children}</Fragment>
      </IntlProvider>
    </LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}
