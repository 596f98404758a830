/*
 * Exercises LanguageProvider through small components drawn below it, the way screens use it.
 * Probe shows the locale, a plain text, a text with a placeholder and a local press counter, which
 * reveals whether the subtree was rebuilt. The tests cover the starting language, switching, the
 * choice kept in localStorage across mounts, silent handling of missing ids, and the error thrown
 * outside the provider.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { LanguageProvider, useLanguage } from './LanguageProvider';

function Probe() {
  // useLanguage comes before useIntl because both throw without their provider; the last test
  // expects the message of the first.
  const { locale, switchLanguage } = useLanguage();
  const intl = useIntl();
  // This counter lives below the provider's keyed Fragment, so it returns to 0 when the locale
  // changes and survives when it does not.
  const [presses, setPresses] = useState(0);
  return (
    <div>
      <p>locale: {locale}</p>
      <p data-testid="login">{intl.formatMessage({ id: 'Login' })}</p>
      <p data-testid="total">
        <FormattedMessage id="totalorders" values={{ order: 3 }} />
      </p>
      <button onClick={() => setPresses((n) => n + 1)}>pressed {presses}</button>
      <button onClick={() => switchLanguage('en')}>to English</button>
      <button onClick={() => switchLanguage('fr')}>to French</button>
    </div>
  );
}

describe('LanguageProvider', () => {
  // Puts the real console methods back, so a silenced console does not carry over into the next
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts in French', () => {
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText('locale: fr')).toBeInTheDocument();
    expect(screen.getByTestId('login')).toHaveTextContent('Connexion');
    // totalorders is '{order} commandes' in French, so an order of 3 reads '3 commandes'.
    expect(screen.getByTestId('total')).toHaveTextContent('3 commandes');
  });

  it('switches the texts both ways and rebuilds what is below it', async () => {
    const user = userEvent.setup();
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // One press makes the counter differ from its starting value; without it a rebuilt Probe would
    // look the same as a kept one.
    await user.click(screen.getByRole('button', { name: 'pressed 0' }));
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'to English' }));
    expect(screen.getByText('locale: en')).toBeInTheDocument();
    expect(screen.getByTestId('login')).toHaveTextContent('Login');
    expect(screen.getByTestId('total')).toHaveTextContent('3 orders');
    // State kept below the provider starts over in the new language.
    expect(screen.getByRole('button', { name: 'pressed 0' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'to French' }));
    expect(screen.getByTestId('login')).toHaveTextContent('Connexion');
  });

  it('keeps the state below when the language already in use is chosen', async () => {
    const user = userEvent.setup();
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'pressed 0' }));
    // The locale is 'fr' from the start, so the Fragment's key stays 'fr' and the counter keeps
    // its 1.
    await user.click(screen.getByRole('button', { name: 'to French' }));
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeInTheDocument();
  });

  // Each row gives the stored value and the locale it must start with: 'en' is taken as it is,
  // while 'klingon' falls back to French.
  it.each([
    ['a choice made before', 'en', 'locale: en'],
    ['a stored value that is no language', 'klingon', 'locale: fr'],
  ])('starts from %s, and keeps each new choice for the next visit', async (_, stored, expected) => {
    // Must be set before rendering, as the provider reads storage only once, when its state is
    // first created.
    localStorage.setItem('language', stored);
    const user = userEvent.setup();
    const first = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText(expected)).toBeInTheDocument();
    // Picks the language not in use, so that the second mount can only show it if the choice was
    // stored.
    await user.click(screen.getByRole('button', { name: expected === 'locale: en' ? 'to French' : 'to English' }));
    // Unmounting drops the React state and leaves localStorage as the only link between the two
    // visits.
    first.unmount();

    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText(expected === 'locale: en' ? 'locale: fr' : 'locale: en')).toBeInTheDocument();
  });

  describe('an id that the catalogue lacks', () => {
    const consoleMethods = ['error', 'warn', 'info', 'log', 'debug'] as const;

    function MissingIds() {
      const intl = useIntl();
      return (
        <ul>
          <li>{intl.formatMessage({ id: 'Search' })}</li>
          <li>{intl.formatMessage({ id: 'NEW_STATUS' })}</li>
          <li>{intl.formatMessage({ id: 'no.such.id', defaultMessage: 'Given default' })}</li>
        </ul>
      );
    }

    it.each(['fr', 'en'] as const)('reads as the id or its default in %s, without a word in the console', (locale) => {
      // All five methods are watched, so a report moved from error to another level would still
      // fail the test.
      const spies = consoleMethods.map((method) => vi.spyOn(console, method).mockImplementation(() => undefined));
      render(
        <LanguageProvider initialLocale={locale}>
          <MissingIds />
        </LanguageProvider>,
      );
      // Without a default the id itself is the text, as with 'Search'; a defaultMessage takes
      // precedence over the id.
      expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Search', 'NEW_STATUS', 'Given default']);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    });
  });

  it('refuses to be used outside the provider', () => {
    // React reports errors thrown while rendering to console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLanguage must be used inside LanguageProvider');
  });
});
