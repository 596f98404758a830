import { BlockList, isIP } from 'node:net';

/** The proxies whose `X-Forwarded-For` is believed: none unless a setting names them. */
export interface TrustedProxies {
  trusts(address: string): boolean;
}

const NOBODY: TrustedProxies = { trusts: () => false };

// Node reports IPv4 peers of a dual-stack socket as `::ffff:a.b.c.d`.
function plain(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/**
 * Reads the `BRASALTO_TRUSTED_PROXIES` setting: addresses or CIDR ranges,
 * separated by commas or spaces. An entry that is neither is refused, so a
 * typo cannot silently trust nobody or everybody.
 */
export function trustedProxies(setting: string | undefined): TrustedProxies {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  if (entries.length === 0) return NOBODY;
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = prefix === undefined ? undefined : Number(prefix);
    const maxBits = family === 4 ? 32 : 128;
    if (family === 0 || extra !== undefined || (bits !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= maxBits))) {
      throw new Error(`BRASALTO_TRUSTED_PROXIES: "${entry}" is not an IP address or CIDR range`);
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  return {
    trusts(address) {
      const candidate = plain(address);
      const family = isIP(candidate);
      return family !== 0 && list.check(candidate, family === 4 ? 'ipv4' : 'ipv6');
    },
  };
}

/**
 * The address a request came from: the socket's peer, or, when that peer is
 * a trusted proxy, the nearest hop of `X-Forwarded-For` that is not one.
 * Hops are read from the right, since a client may write anything on the left.
 */
export function clientAddress(socketAddress: string | undefined, forwardedFor: string | null, proxies: TrustedProxies): string {
  let address = plain(socketAddress ?? '');
  if (!address || !proxies.trusts(address) || !forwardedFor) return address || 'unknown';
  const hops = forwardedFor.split(',').map((hop) => plain(hop.trim()));
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    const hop = hops[i] ?? '';
    if (isIP(hop) === 0) break;
    address = hop;
    if (!proxies.trusts(hop)) break;
  }
  return address;
}
