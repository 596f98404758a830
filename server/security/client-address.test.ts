/*
 * Checks which address is reported for a request, given its socket peer, its forwarded header and
 * the trusted proxies, and that malformed proxy settings are refused.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress, trustedProxies } from './client-address';

describe('the client address of a request', () => {
  const proxies = trustedProxies('10.0.0.0/8, 127.0.0.1 ::1');

  it.each([
    ['a direct client, whatever it forwards', '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['a direct client without the header', '203.0.113.9', null, '203.0.113.9'],
    ['an IPv4 peer on a dual-stack socket', '::ffff:203.0.113.9', null, '203.0.113.9'],
    ['a trusted proxy: the hop it saw', '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['a chain of trusted proxies: the first untrusted hop from the right', '10.1.2.3', '6.6.6.6, 198.51.100.1, 10.9.9.9', '198.51.100.1'],
    ['a trusted proxy forwarding garbage: the last readable hop', '127.0.0.1', 'not-an-address, 198.51.100.1', '198.51.100.1'],
    ['a trusted proxy forwarding only garbage: the proxy', '127.0.0.1', 'evil', '127.0.0.1'],
    ['no socket address', undefined, '198.51.100.1', 'unknown'],
  ])('%s', (_case, socket, forwarded, expected) => {
    expect(clientAddress(socket, forwarded, proxies)).toBe(expected);
  });

  it('believes no forwarded header when no proxy is trusted', () => {
    expect(clientAddress('127.0.0.1', '198.51.100.1', trustedProxies(undefined))).toBe('127.0.0.1');
  });

  it.each(['10.0.0.0/33', 'localhost', '1.2.3.4/8/9', '::1/129'])('refuses the setting entry %s', (entry) => {
    // `toThrow` with a string matches a substring, so the error must quote the offending entry.
    expect(() => trustedProxies(entry)).toThrow(entry);
  });
});
