import type { IntlShape } from 'react-intl';
import type { Person } from '../../service/result-types';

/** Upper-cases the first letter of every blank-separated word and leaves the rest as written. */
export function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function initial(lastName: string | null | undefined): string {
  return (lastName ?? '').charAt(0).toUpperCase();
}

/** "Jean D.": the first name and the initial of the last name, as cards show a customer. */
export function shortName(person: Pick<Person, 'fistName' | 'lastName'>): string {
  return capitaliseWords(`${person.fistName ?? ''} ${initial(person.lastName)}.`);
}

/** The dialog's greeting; the count is left out when the record does not carry one. */
export function customerGreeting(
  intl: IntlShape,
  client: Pick<Person, 'fistName' | 'lastName'>,
  orderCount: number | null | undefined,
): string {
  const name = capitaliseWords(`${client.fistName ?? ''} ${initial(client.lastName)}.`);
  return typeof orderCount === 'number'
    ? intl.formatMessage({ id: 'orders.greetingCount' }, { name, count: orderCount })
    : intl.formatMessage({ id: 'orders.greeting' }, { name });
}
