/*
 * Runs the invoice links end to end against a test service: it signs in, takes a link from the
 * GraphQL invoice list, fetches it over HTTP and reads the answer. The PDF's text is recovered
 * from its compressed streams, so the tests can look for the words a reader would see. One
 * service, database and clock are shared by all the tests, so a test that moves the clock must put
 * it back, and what one deletes stays deleted for those after it.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail } from '../repositories/accounts';
import { bearer, rawGet, startTestService, type TestService } from '../test/harness';

const INVOICES = `query ($status: [InvoiceStatusEnum], $first: Int) {
  invoices(first: $first, status: $status) { edges { node { id number externalUrl restaurants { title } earnings { totalCount } } } }
}`;

interface Listed {
  id: string;
  number: string;
  externalUrl: string;
  restaurants: { title: string }[];
  earnings: { totalCount: number };
}

// WinAnsi is Latin-1 but for 0x80 to 0x9f.
const WIN_ANSI_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
/**
 * Bytes 0x80 to 0x9f are looked up by offset, so 0x80 gives index 0, "€", and 0x85 gives index 5,
 * "…". Other bytes equal their character code.
 */
const winAnsi = (bytes: Buffer) =>
  [...bytes].map((byte) => (byte >= 0x80 && byte <= 0x9f ? WIN_ANSI_HIGH[byte - 0x80] : String.fromCharCode(byte))).join('');

/** The text a PDF draws: its content streams inflated, each text-showing operator's strings read as WinAnsi. */
function pdfText(pdf: Buffer): string {
  const lines: string[] = [];
  const raw = pdf.toString('latin1');
  // Reading the file as Latin-1 keeps one character per byte, so the pattern can cut out a stream
  // and `Buffer.from` can restore its exact bytes.
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1]!, 'latin1')).toString('latin1');
    } catch {
      // A stream that is not zlib data can't hold page text in the form read here, so it is passed
      // over.
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers. Only the strings are kept and joined:
    // `[<466163> 20 <74>] TJ` reads "Fact". Each operator becomes one line of the result.
    for (const shown of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      lines.push([...shown[1]!.matchAll(/<([0-9a-fA-F]*)>/g)].map((hex) => winAnsi(Buffer.from(hex[1]!, 'hex'))).join(''));
    }
  }
  return lines.join('\n');
}

let t: TestService;
/**
 * Request headers of two callers: the default sign-in, and the demo user acting for another
 * company. The forged links below need invoices of both.
 */
let kitchen: Record<string, string>;
let baoStaff: Record<string, string>;

beforeAll(async () => {
  // A fortnight of history, so the invoices of the last weeks bill orders.
  t = await startTestService({ pastOrderDays: 14 });
  kitchen = bearer(await t.signIn());
  const baoId = await companyIdByEmail(t.service.db, 'bao@brasalto.test');
  baoStaff = bearer(await t.signIn(DEMO_USER_EMAIL), String(baoId));
});
afterAll(async () => {
  await t.close();
});

/**
 * Each call asks the list again and so gets freshly signed links. The check for errors comes
 * first, so a failed query shows its own message rather than a missing `data`.
 */
async function listed(headers: Record<string, string>): Promise<Listed[]> {
  const reply = await t.gql(INVOICES, { status: ['PAYER'], first: 5 }, headers);
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data?.invoices as { edges: { node: Listed }[] }).edges.map((edge) => edge.node);
}

const get = (path: string) => rawGet(`${t.url}${path}`);
const errorOf = (body: Buffer) => (JSON.parse(body.toString('utf8')) as { error: { code: string; message: string } }).error;

describe("an invoice's document", () => {
  it('opens from the link of the list as a PDF of the invoice, its company and its orders, for no one else to keep', async () => {
    const [invoice] = await listed(kitchen);
    expect(invoice!.externalUrl).toMatch(/^\/documents\/invoices\/\d+\/\d+\.pdf\?expires=\d+&signature=[\w-]+$/);
    // Guards the order count checked further down: an invoice without orders would make that check
    // say little.
    expect(invoice!.earnings.totalCount).toBeGreaterThan(0);

    const answer = await get(invoice!.externalUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['cache-control']).toBe('private, no-store');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = pdfText(answer.body);
    expect(text).toContain(`Facture n° ${invoice!.number}`);
    expect(text).toContain('Brasalto Cuisine Belleville');
    expect(text).toContain(`Commandes : ${invoice!.earnings.totalCount}`);
    // Amounts carry no-break spaces between thousands and before the sign, as in "1 234,50 €"; a
    // plain space would not match.
    expect(text).toMatch(/Montant de la facture : [\d\u00a0]+,\d\d\u00a0€/);
    for (const { title } of invoice!.restaurants) expect(text).toContain(title);
  });

  it('opens for a staff user from the list of the company they act for', async () => {
    const [invoice] = await listed(baoStaff);
    const answer = await get(invoice!.externalUrl);
    expect(answer.status).toBe(200);
    expect(pdfText(answer.body)).toContain(`Facture n° ${invoice!.number}`);
  });

  // Each row turns one's own valid link, with another company's at hand, into a bad one. The 403
  // rows keep a readable path but no longer match what was signed; the 404 rows already fail while
  // the ids are read from the path, before the signature is looked at.
  it.each<[string, (own: string, foreign: string) => string, number, string]>([
    [
      "another company's invoice on one's own link",
      (own, foreign) => own.replace(/\/\d+\.pdf/, `/${/\/(\d+)\.pdf/.exec(foreign)![1]}.pdf`),
      403,
      'INVOICE_LINK_INVALID',
    ],
    [
      "one's own link moved to another company",
      (own, foreign) => own.replace(/invoices\/\d+\//, `invoices/${/invoices\/(\d+)\//.exec(foreign)![1]}/`),
      403,
      'INVOICE_LINK_INVALID',
    ],
    [
      'a link with its time pushed back',
      (own) => own.replace(/expires=(\d+)/, (_, at: string) => `expires=${Number(at) + 3600}`),
      403,
      'INVOICE_LINK_INVALID',
    ],
    ['a link without its signature', (own) => own.replace(/&signature=.*$/, ''), 403, 'INVOICE_LINK_INVALID'],
    ['a link whose signature is not base64', (own) => own.replace(/signature=.*$/, 'signature=%00%ff'), 403, 'INVOICE_LINK_INVALID'],
    ['an address that names no invoice', () => '/documents/invoices/1/facture.pdf', 404, 'INVOICE_NOT_FOUND'],
    ['an invoice id beyond any row', (own) => own.replace(/\/\d+\.pdf/, '/99999999999999999.pdf'), 404, 'INVOICE_NOT_FOUND'],
  ])('is refused for %s, with a code', async (_, forge, status, code) => {
    const [own] = await listed(kitchen);
    const [foreign] = await listed(baoStaff);
    const answer = await get(forge(own!.externalUrl, foreign!.externalUrl));
    expect(answer.status).toBe(status);
    expect(errorOf(answer.body).code).toBe(code);
    // The error body must not be a PDF sent under an error status.
    expect(answer.body.subarray(0, 4).toString('latin1')).not.toBe('%PDF');
  });

  it('is refused once the link has expired, and a new answer of the list opens it again', async () => {
    const [invoice] = await listed(kitchen);
    const signedAt = t.clock.now;
    try {
      // The link's end is rounded up to a whole second, which adds less than 1000 ms. One second
      // past the fifteen minutes is therefore late whatever the milliseconds at signing.
      t.clock.now = new Date(signedAt.getTime() + 15 * 60_000 + 1000);
      const late = await get(invoice!.externalUrl);
      expect(late.status).toBe(403);
      expect(errorOf(late.body)).toMatchObject({ code: 'INVOICE_LINK_EXPIRED', message: expect.stringMatching(/expired/) });
      const [again] = await listed(kitchen);
      expect((await get(again!.externalUrl)).status).toBe(200);
    } finally {
      // Restored even when an expectation fails, as the later tests use the same clock.
      t.clock.now = signedAt;
    }
  });

  it('is not found once the invoice is gone, and is only read', async () => {
    const [invoice] = await listed(kitchen);
    // The link is still good here, so the 405 comes from the method alone.
    const posted = await fetch(`${t.url}${invoice!.externalUrl}`, { method: 'POST' });
    expect(posted.status).toBe(405);
    // Only the row goes; the link keeps its valid signature and time. The 404 thus comes from the
    // database lookup, not from the link check.
    await t.service.db.deleteFrom('invoice').where('id', '=', Number(invoice!.id)).execute();
    const answer = await get(invoice!.externalUrl);
    expect(answer.status).toBe(404);
    expect(errorOf(answer.body).code).toBe('INVOICE_NOT_FOUND');
  });
});
