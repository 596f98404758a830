/*
 * Runs the whole invoices screen against a fake service and checks both the requests it sends and
 * what it draws. The answers from paged are worked out from the cursor in each request, so a wrong
 * cursor brings the wrong invoices on screen. Tests first wait for an invoice number to appear,
 * because the table shows no lines while it loads. Unless a test asks for English, the screen is
 * in French, hence the French button names.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Invoice } from '../../service/result-types';
import { renderWithProviders } from '../../test/render';
import { fakeService, type FakeReply } from '../../test/service-fixture';
import InvoicesScreen from './InvoicesScreen';

// jsdom has no canvas for the waiting animation.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

const uber = { __typename: 'Platform' as const, id: '1', name: 'PLATFORM_UBER_EAT' as const };
/**
 * Every restaurant shares one company name that differs from the titles, so a cell's text tells
 * which of the two was chosen.
 */
const restaurant = (id: string, title: string) => ({
  __typename: 'Restaurant' as const,
  id,
  title,
  picture: null,
  label: null,
  etat: null,
  adresse: null,
  postalCode: null,
  city: null,
  company: { __typename: 'Company' as const, id: 'c1', name: 'Cuisine Lina' },
  platform: uber,
});

/**
 * The id, number and document all follow n, and the overrides are spread last so that a test can
 * replace any field.
 */
function invoice(n: number, overrides: Partial<Invoice> = {}) {
  return {
    __typename: 'Invoice',
    id: `inv-${n}`,
    number: String(n),
    fromDate: '2024-01-01T00:00:00Z',
    toDate: '2024-01-31T00:00:00Z',
    payedAt: null,
    price: 1234.5,
    status: 'PAYER',
    externalUrl: `https://factures.brasalto.test/${n}.pdf`,
    restaurants: [restaurant('r1', 'Le Bon Burger')],
    earnings: { __typename: 'CartConnection', totalCount: 1234 },
    ...overrides,
  };
}

/** Answers pages of `total` invoices, reading the offset from the cursor the screen sends. */
function paged(total: number, make: (n: number) => unknown = invoice) {
  return ({ variables }: { variables?: Record<string, unknown> }): FakeReply => {
    const after = String(variables?.after ?? '');
    // The cursor names the last entry before the page, so the page starts one further: offset 99
    // gives start 100. The empty cursor starts at 0.
    const start = after === '' ? 0 : Number(atob(after).replace('arrayconnection: ', '')) + 1;
    // With 250 invoices, start 200 leaves 50; a start past the end gives an empty page and not a
    // negative length.
    const count = Math.max(0, Math.min(100, total - start));
    // Offsets count from 0 and invoices from 1, so start 200 opens with invoice 201. Both page
    // cursors are null, which shows that the screen pages without any cursor from the service.
    return {
      body: {
        data: {
          invoices: {
            __typename: 'InvoiceConnection',
            totalCount: total,
            pageInfo: {
              __typename: 'PageInfo',
              startCursor: null,
              endCursor: null,
              hasPreviousPage: start > 0,
              hasNextPage: start + count < total,
            },
            edges: Array.from({ length: count }, (_, i) => ({
              __typename: 'InvoiceEdge',
              cursor: `c${start + i}`,
              node: make(start + i + 1),
            })),
          },
        },
      },
    };
  };
}

function setUp(answer: Parameters<typeof fakeService>[0], locale: 'fr' | 'en' = 'fr') {
  const service = fakeService(answer);
  renderWithProviders(<InvoicesScreen />, { wrapper: service.Wrapper, locale });
  // A function, so that it lists the requests made up to the moment it is called.
  const sent = () => service.requests.filter((r) => r.operationName === 'invoices').map((r) => r.variables);
  return { ...service, sent, user: userEvent.setup() };
}

/**
 * Drops the header row; while loading or empty, the placeholder row would still be counted.
 */
const bodyRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('the invoices screen', () => {
  it('asks for the first hundred paid invoices with the empty cursor', async () => {
    const { sent } = setUp(paged(3));
    await screen.findByText('#1');
    // Compares the whole list, so a second request on opening the screen would fail here too.
    expect(sent()).toEqual([{ first: 100, status: ['PAYER'], after: '' }]);
  });

  it('pages through 250 invoices with cursors built from the page', async () => {
    const { sent, user } = setUp(paged(250));
    await screen.findByText('#1');
    // The single digit in the pattern keeps out the two arrows, whose names also begin with
    // "Page".
    expect(screen.getAllByRole('button', { name: /^Page \d$/ }).map((b) => b.textContent)).toEqual(['1', '2', '3']);

    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    await screen.findByText('#201');
    expect(bodyRows()).toHaveLength(50);
    expect(screen.getByRole('button', { name: 'Page 3' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Page suivante' })).toBeDisabled();

    // The first page comes back under its own cursor, whether sent again or kept by the client.
    await user.click(screen.getByRole('button', { name: 'Page 1' }));
    await screen.findByText('#1');
    expect(bodyRows()).toHaveLength(100);
    // A set, because page 1 may be asked for twice. Page 3 has index 2, hence 2 * 100 - 1 = 199;
    // page 2 is jumped over and its cursor must not appear.
    expect(new Set(sent().map((v) => v?.after))).toEqual(new Set(['', btoa('arrayconnection: 199')]));
  });

  it('steps with the arrows', async () => {
    const { sent, user } = setUp(paged(250));
    await screen.findByText('#1');
    expect(screen.getByRole('button', { name: 'Page précédente' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Page suivante' }));
    await screen.findByText('#101');
    // Compares a list and not a set: each page is asked for exactly once, in order, with 1 * 100 -
    // 1 = 99 for the second.
    expect(sent().map((v) => v?.after)).toEqual(['', btoa('arrayconnection: 99')]);
  });

  it('gives exactly 100 invoices one page with both arrows inactive', async () => {
    setUp(paged(100));
    // Waiting for the last invoice proves that the page holds all hundred; 100 / 100 makes one
    // page, whose index 0 is both first and last.
    await screen.findByText('#100');
    expect(screen.getByRole('button', { name: 'Page précédente' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Page suivante' })).toBeDisabled();
    expect(screen.getAllByRole('button', { name: /^Page \d$/ })).toHaveLength(1);
  });

  it('draws a line with its number, dates, order count and price in the shared forms', async () => {
    setUp(paged(1), 'en');
    const row = (await screen.findByText('#1')).closest('tr')!;
    // Only the dates follow the English locale: counts and prices keep narrow no-break spaces, a
    // decimal comma and the euro sign behind. The last cell has no text because its button holds
    // just an icon.
    expect(
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['#1', 'Le Bon Burger', '1 Jan 2024', '31 Jan 2024', '1\u202f234', '1\u202f234,50\u00a0€', '']);
  });

  it.each([
    [
      'two restaurants shows the company of the first',
      [restaurant('r1', 'Le Bon Burger'), restaurant('r2', 'Pizza Nonna')],
      'Cuisine Lina',
    ],
    ['one restaurant shows its title', [restaurant('r2', 'Pizza Nonna')], 'Pizza Nonna'],
    ['no restaurant shows nothing', [], ''],
  ])('an invoice covering %s', async (_, restaurants, shown) => {
    setUp(paged(1, (n) => invoice(n, { restaurants })));
    const row = (await screen.findByText('#1')).closest('tr')!;
    // Anchored at both ends, so the case without restaurants demands a truly empty cell and the
    // company case rejects any added title.
    expect(within(row).getAllByRole('cell')[1]).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it.each([
    ['fr', "Il n'y a aucune facture à afficher"],
    ['en', 'There are no invoice to display'],
  ] as const)('says there are no invoices (%s)', async (locale, text) => {
    setUp(paged(0), locale);
    expect(await screen.findByRole('heading', { name: text })).toBeInTheDocument();
  });

  it('shows only the error when the service reports one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error arrives inside an answered reply; the screen then returns the error text alone, in
    // place of both table and page selector.
    setUp(() => ({ body: { errors: [{ message: 'Invoices are closed' }], data: null } }));
    expect(await screen.findByText('ERROR: Invoices are closed')).toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('sorts the page shown by a header, then reverses it', async () => {
    // Chosen so that the service's order, the numeric order and the plain text order all differ:
    // as text, 10 would come before 9.
    const numbers = ['9', '10', '1'];
    const { user } = setUp(paged(3, (n) => invoice(n, { number: numbers[n - 1] })));
    await screen.findByText('#9');
    const order = () => bodyRows().map((row) => within(row).getAllByRole('cell')[0]!.textContent);
    expect(order()).toEqual(['#9', '#10', '#1']);
    await user.click(screen.getByRole('button', { name: 'Invoice' }));
    expect(order()).toEqual(['#1', '#9', '#10']);
    expect(screen.getByRole('columnheader', { name: /Invoice/ })).toHaveAttribute('aria-sort', 'ascending');
    // Matched by pattern this time, because the arrow's label has become part of the button's name
    // after the first press.
    await user.click(screen.getByRole('button', { name: /Invoice/ }));
    expect(order()).toEqual(['#10', '#9', '#1']);
  });

  // A path without a host; the expected result shows that the service's base address in these
  // tests is the page's own origin.
  const servicePath = '/documents/invoices/7/1.pdf?expires=1700000000&signature=abc';
  it.each([
    ['opens a web address', 'https://factures.brasalto.test/1.pdf', 'https://factures.brasalto.test/1.pdf'],
    ["opens the service's own document at the service's address", servicePath, `${window.location.origin}${servicePath}`],
    ['never opens a script address', 'javascript:alert(document.cookie)', null],
  ])('%s', async (_, externalUrl, opened) => {
    const opens = opened !== null;
    // Replaced so that the click is recorded without a window being opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = setUp(paged(1, (n) => invoice(n, { externalUrl })));
    await screen.findByText('#1');
    // Matches the label of the enabled and of the disabled button alike, since both name the
    // invoice.
    const button = screen.getByRole('button', { name: /facture #1/ });
    expect(button).toHaveProperty('disabled', !opens);
    // A disabled button swallows the click, so the script address leads to no call at all.
    await user.click(button);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    vi.restoreAllMocks();
  });
});
