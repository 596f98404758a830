import { createContext, Fragment, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { IntlProvider, ReactIntlErrorCode, type IntlConfig } from 'react-intl';
import { DEFAULT_LOCALE, type Locale } from './locale';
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
  initialLocale?: Locale;
}

export function LanguageProvider({ children, initialLocale = DEFAULT_LOCALE }: LanguageProviderProps) {
  const [locale, setLocale] = useState<Locale>(initialLocale);
  const switchLanguage = useCallback((next: Locale) => setLocale(next), []);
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
