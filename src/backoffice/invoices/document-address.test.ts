/*
 * Checks how an invoice's address is resolved, with the service's base passed in so that the cases
 * do not depend on the settings.
 */
import { documentAddress } from './document-address';

describe("an invoice's document address", () => {
  it.each([
    [
      "the service's own path, at the service and not at the console's host",
      '/documents/invoices/7/12.pdf?expires=1&signature=a-b_c',
      'https://api.brasalto.test/documents/invoices/7/12.pdf?expires=1&signature=a-b_c',
    ],
    ['a document kept elsewhere, as it is', 'https://factures.brasalto.test/12.pdf', 'https://factures.brasalto.test/12.pdf'],
    ['a script address, left for the opener to refuse', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['none', null, null],
    ['an empty one', '', null],
  ])('reads %s', (_, address, expected) => {
    // The script address comes back whole because a base applies only to relative addresses.
    expect(documentAddress(address, 'https://api.brasalto.test')).toBe(expected);
  });
});
