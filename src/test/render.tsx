import { render, type RenderOptions } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { LanguageProvider } from '../frame/intl/LanguageProvider';
import type { Locale } from '../frame/intl/locale';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Path the router starts on. */
  route?: string;
  locale?: Locale;
  /** Outer providers (store, service client…), placed around the language provider as at start-up. */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

export function renderWithProviders(ui: ReactElement, { route = '/', locale = 'fr', wrapper: Outer, ...options }: ProviderOptions = {}) {
  function Providers({ children }: { children: ReactNode }) {
    const inner = (
      <LanguageProvider initialLocale={locale}>
        <MemoryRouter initialEntries={[route]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          {children}
        </MemoryRouter>
      </LanguageProvider>
    );
    return Outer ? <Outer>{inner}</Outer> : inner;
  }
  return render(ui, { wrapper: Providers, ...options });
}

/** Shows the router's current path, so tests can see where a control led. */
export function LocationDisplay() {
  const { pathname } = useLocation();
  return <output aria-label="Current path">{pathname}</output>;
}
