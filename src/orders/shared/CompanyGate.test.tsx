/*
 * Checks what the gate shows for each kind of gap: a message in place of the screen, or the screen
 * itself. The account is put into the store before the first render, and no test adds restaurants,
 * so a company account always stands for one without any.
 */
import { screen } from '@testing-library/react';
import { getMe } from '../../core/store/actions';
import type { Account } from '../../service/result-types';
import { companyAccount, userAccount } from '../../test/context-fixture';
import { renderWithProviders } from '../../test/render';
import { fakeService } from '../../test/service-fixture';
import { CompanyGate, type GatedTopic } from './CompanyGate';

/**
 * Leaving out `needsRestaurants` passes undefined on, which makes the component use its default of
 * true.
 */
function gate(account: Account, topic: GatedTopic, needsRestaurants?: boolean) {
  const service = fakeService(() => ({ body: { data: null } }));
  // Dispatched before rendering, so the gate finds the account on its first draw.
  service.store.dispatch(getMe(account));
  renderWithProviders(
    <CompanyGate topic={topic} needsRestaurants={needsRestaurants}>
      <p>the screen</p>
    </CompanyGate>,
    { wrapper: service.Wrapper },
  );
}

describe('a company screen with something missing', () => {
  // The last column is the expected message; null means that the screen is drawn. The two company
  // accounts differ only in topic and `needsRestaurants`, and that flag is what lets the second
  // one through.
  it.each<[string, Account, GatedTopic, boolean | undefined, string | null]>([
    [
      'staff without a choice are told to choose, in the words of the screen',
      userAccount({ companys: [{ value: 'c1', label: 'Lina' }] }),
      'menus',
      undefined,
      'Choisissez une entreprise dans le menu pour gérer ses menus.',
    ],
    [
      'staff without a choice are told so even where restaurants do not matter',
      userAccount({ companys: [{ value: 'c1', label: 'Lina' }] }),
      'invoices',
      false,
      'Choisissez une entreprise dans le menu pour voir ses factures.',
    ],
    [
      'staff without companies are told whom to ask',
      userAccount({ companys: [] }),
      'orders',
      undefined,
      'Aucune entreprise ne vous est confiée.',
    ],
    ['a company without restaurants is told so', companyAccount(), 'orders', undefined, 'Aucun restaurant pour cette entreprise.'],
    ['a company without restaurants still sees a screen of its own', companyAccount(), 'printers', false, null],
  ])('%s', (_, account, topic, needsRestaurants, message) => {
    gate(account, topic, needsRestaurants);
    if (message === null) {
      expect(screen.getByText('the screen')).toBeInTheDocument();
      // The screen must come alone, without a notice beside it.
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    } else {
      expect(screen.getByRole('status')).toHaveTextContent(message);
      // A message replaces the screen and is not just added above it.
      expect(screen.queryByText('the screen')).not.toBeInTheDocument();
    }
  });
});
