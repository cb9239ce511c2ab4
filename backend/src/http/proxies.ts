import net from 'node:net';

/**
 * The reverse proxies whose `X-Forwarded-For` is believed (`TRUST_PROXY`: addresses and CIDR ranges). Without
 * one every client behind the proxy shares its address, so limits per address would lump them together; with
 * one, the client's own address counts, and a forged header from anyone else is ignored.
 */
export type TrustedProxies = { has(address: string | undefined): boolean; empty: boolean };

export function trustedProxies(entries: readonly string[]): TrustedProxies {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : net.isIPv4(address) ? 'ipv4' : undefined;
    const bits = prefix === undefined ? undefined : Number(prefix);
    const maxBits = family === 'ipv6' ? 128 : 32;
    if (!family || (bits !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= maxBits))) {
      throw new Error(`TRUST_PROXY: "${entry}" is not an IP address or CIDR range`);
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  return {
    empty: entries.length === 0,
    has(address) {
      if (!address || entries.length === 0) return false;
      // Node reports IPv4 clients of a dual-stack socket as ::ffff:a.b.c.d.
      const plain = address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
      return list.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
    },
  };
}
