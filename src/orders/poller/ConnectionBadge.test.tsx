/*
 * Renders the badge and reads its status region, checking the wording in French and English with
 * and without a time, and the empty region while nothing is lost.
 */
import { screen } from '@testing-library/react';
import type { Locale } from '../../frame/intl/locale';
import { renderWithProviders } from '../../test/render';
import { ConnectionBadge } from './ConnectionBadge';

describe('the lost-connection note', () => {
  // Built from local date parts, as the badge formats in local time; the single digits 9, 5 and 7
  // show the padding.
  const lastAnswer = new Date(2024, 4, 17, 9, 5, 7).getTime();

  it.each<[Locale, number | null, string]>([
    ['fr', lastAnswer, 'Connexion perdue — dernière réponse à 09:05:07'],
    ['en', lastAnswer, 'Connection lost — last answer at 09:05:07'],
    ['fr', null, 'Connexion perdue'],
    ['en', null, 'Connection lost'],
  ])('in %s, with last answer %s, reads %j', (locale, at, text) => {
    renderWithProviders(<ConnectionBadge loss={{ lastAnswer: at }} />, { locale });
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('stays an empty live region while the connection holds, so its appearance is announced', () => {
    renderWithProviders(<ConnectionBadge loss={null} />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
