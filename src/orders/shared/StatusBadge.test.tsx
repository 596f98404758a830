/*
 * Checks the map from order status to tone, then the badge that draws that tone around a text from
 * the message catalogue. The first table calls the function alone; the second renders with a
 * locale, since the text depends on it and the tone does not.
 */
import { screen } from '@testing-library/react';
import { renderWithProviders } from '../../test/render';
import { StatusBadge } from './StatusBadge';
import { statusTone } from './status-tone';

describe('statusTone', () => {
  // The lookup is exact: 'created' in small letters misses the 'CREATED' key, and 'constructor'
  // stays neutral because a Map does not see names inherited from Object.prototype.
  it.each([
    ['CREATED', 'warning'],
    ['ACCEPTED', 'info'],
    ['DENIED', 'danger'],
    ['FINISHED', 'success'],
    ['CANCELED', 'danger'],
    ['UNKNOWN', 'danger'],
    ['IN_TRANSIT', 'info'],
    ['ERROR', 'danger'],
    ['COMPLETED', 'success'],
    ['READY_FOR_PICKUP', 'info'],
    ['FAILED', 'danger'],
    ['CONFIRMED', 'success'],
    ['REJECTED', 'danger'],
    ['SCHEDULED_ORDER_ACCEPTED', 'warning'],
    ['SCHEDULED_ORDER_CREATED', 'warning'],
    ['DRIVER_LOST', 'neutral'],
    ['created', 'neutral'],
    ['constructor', 'neutral'],
    [null, 'neutral'],
  ])('paints %s in %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('StatusBadge', () => {
  // SCHEDULED_ORDER_CREATED has a French message but comes out raw in English, because
  // useMessageOrValue returns the value itself when the active catalogue has no such key.
  it.each([
    ['READY_FOR_PICKUP', 'fr', 'Prêt', 'info'],
    ['READY_FOR_PICKUP', 'en', 'Ready', 'info'],
    ['SCHEDULED_ORDER_CREATED', 'fr', 'A planifier', 'warning'],
    ['SCHEDULED_ORDER_CREATED', 'en', 'SCHEDULED_ORDER_CREATED', 'warning'],
    ['FINISHED', 'fr', 'Finished', 'success'],
    ['DRIVER_LOST', 'fr', 'DRIVER_LOST', 'neutral'],
    ['{oops}', 'en', '{oops}', 'neutral'],
  ] as const)('shows %s in %s as %j', (status, locale, text, tone) => {
    renderWithProviders(<StatusBadge status={status} />, { locale });
    expect(screen.getByText(text)).toHaveAttribute('data-tone', tone);
  });

  it('shows nothing when the order has no status', () => {
    const { container } = renderWithProviders(<StatusBadge status={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});
