/*
 * Checks which addresses reach the opener and which are turned away, with a mock opener so that no
 * window opens.
 */
import { openExternal } from './open-external';

describe('opening an address outside the console', () => {
  it.each(['https://factures.brasalto.test/2024/17.pdf', 'http://192.168.1.20/facture?id=17'])(
    'opens the web address %s apart from the page',
    (url) => {
      const open = vi.fn();
      expect(openExternal(url, open)).toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a path without a host', '/invoices/17.pdf'],
    ['the empty text', ''],
    ['no address', null],
  ])('refuses %s', (_, url) => {
    const open = vi.fn();
    // A refusal needs both halves: false comes back and the opener is not reached.
    // '/invoices/17.pdf' is refused because `new URL` throws without a base.
    expect(openExternal(url, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
