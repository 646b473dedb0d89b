import net from 'node:net';

/** One address, or a range of them written address/prefix (CIDR notation). */
export interface AddressRange {
  address: string;
  family: 'ipv4' | 'ipv6';
  /** How many leading bits an address must share to be in the range; absent for one address. */
  prefix?: number;
}

/**
 * "10.0.0.1", "10.0.0.0/8", "::1", "fd00::/8" as a range; undefined for anything else. The
 * prefix is digits without a leading zero and at most the address's width: "/08" or "/33" is
 * more likely a slip than a range.
 */
export function parseAddressRange(entry: string): AddressRange | undefined {
  const [address, prefix, ...rest] = entry.split('/');
  if (rest.length > 0 || address === undefined) return undefined;
  const version = net.isIP(address);
  if (version === 0) return undefined;
  const family = version === 4 ? 'ipv4' : 'ipv6';
  if (prefix === undefined) return { address, family };
  if (!/^(0|[1-9]\d*)$/.test(prefix) || Number(prefix) > (version === 4 ? 32 : 128))
    return undefined;
  return { address, family, prefix: Number(prefix) };
}

/** The widest ranges a trusted proxy entry may name, by family. */
export const WIDEST_PROXY_PREFIX = { ipv4: 8, ipv6: 32 } as const;

/**
 * Why a trusted-proxy range is too wide to be one operator's proxies ("is wider than /8"), or
 * undefined. An IPv6
 * range that reaches into the IPv4-mapped block (::ffff:0:0/96) trusts IPv4 peers too, as the
 * proxy matcher maps them there, so its IPv4 part is held to the IPv4 bound.
 */
export function proxyRangeTooWide(range: AddressRange): string | undefined {
  if (range.prefix === undefined) return undefined;
  const widest = WIDEST_PROXY_PREFIX[range.family];
  if (range.prefix < widest) return `is wider than /${widest}`;
  if (range.family === 'ipv4') return undefined;
  const list = new net.BlockList();
  list.addSubnet(range.address, range.prefix, 'ipv6');
  // The range holds the whole mapped block (::/80, ::ffff:0:0/96 …) …
  if (range.prefix <= 96 && list.check('::ffff:0:0', 'ipv6'))
    return 'holds every IPv4 address (::ffff:0:0/96)';
  // … or lies inside it and holds more than an IPv4 /8 of it (a /104).
  const insideMapped = net.isIPv4(canonicalAddress(range.address) ?? '');
  if (insideMapped && range.prefix < 96 + WIDEST_PROXY_PREFIX.ipv4)
    return `is wider than /${WIDEST_PROXY_PREFIX.ipv4} of IPv4 addresses`;
  return undefined;
}

/** The range as the configuration keeps it: address, or address/prefix. */
export function formatAddressRange(range: AddressRange): string {
  return range.prefix === undefined ? range.address : `${range.address}/${range.prefix}`;
}

/** An IPv4 address in its IPv6 form (::ffff:a.b.c.d), as a dual-stack socket reports it, as IPv4. */
export function unmapIPv4(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/** Whether an address (a peer's, IPv4-mapped or not) is in any of `entries`. */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new net.BlockList();
  for (const entry of entries) {
    const range = parseAddressRange(entry);
    if (range === undefined) throw new Error(`not an address or a range: ${entry}`);
    if (range.prefix === undefined) list.addAddress(range.address, range.family);
    else list.addSubnet(range.address, range.prefix, range.family);
  }
  return (address) => {
    const plain = unmapIPv4(address);
    return list.check(plain, net.isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}

/**
 * The key a client address is counted under (login attempts, open connections): an IPv4
 * address as it is (also when written as ::ffff:a.b.c.d), an IPv6 address by its /64, which
 * one subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const plain = unmapIPv4(address);
  if (plain !== address) return plain;
  if (net.isIPv6(address)) {
    const expanded = expandIPv6(address);
    return expanded === undefined ? address : `${expanded.slice(0, 4).join(':')}::/64`;
  }
  return address;
}

function expandIPv6(address: string): string[] | undefined {
  const bare = address.split('%')[0]!;
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  if (right.some((p) => p.includes('.')) || left.some((p) => p.includes('.'))) return undefined;
  const missing = 8 - left.length - right.length;
  if (missing < 0) return undefined;
  return [...left, ...Array<string>(bare.includes('::') ? missing : 0).fill('0'), ...right].map(
    (p) => p.toLowerCase().replace(/^0+(?=.)/, ''),
  );
}

/** Four decimal numbers 0–255; leading zeros are read as decimal ("077" is 77), never octal. */
function dottedQuad(text: string): number[] | undefined {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  const parts = match?.slice(1).map(Number);
  return parts?.every((part) => part <= 255) ? parts : undefined;
}

/**
 * A client address in the one form the service counts and compares it by, or undefined for a
 * text that is not an address: an IPv4 address as four decimal numbers (127.000.000.077 is
 * 127.0.0.77: an address written with leading zeros is read as decimal, as people write it,
 * not as octal, as some parsers would), an IPv4-mapped IPv6 address as its IPv4 address
 * (::ffff:127.0.0.77, 0:0:0:0:0:ffff:127.0.0.77 and ::ffff:7f00:4d are all 127.0.0.77), any
 * other IPv6 address in the RFC 5952 form (lower case, the longest run of zeros as ::). Short
 * and hex forms (127.1, 0x7f.0.0.1), ports, brackets and zone ids are not addresses here.
 */
export function canonicalAddress(text: string): string | undefined {
  const quad = dottedQuad(text);
  if (quad !== undefined) return quad.join('.');
  if (!text.includes(':') || /[%[\]]/.test(text)) return undefined;
  let ipv6 = text;
  // An IPv4 tail is written as its two hex groups, so its zeros are read as decimal too.
  const tail = /^(.*:)([^:]*\.[^:]*)$/.exec(text);
  if (tail !== null) {
    const parts = dottedQuad(tail[2]!);
    if (parts === undefined) return undefined;
    const group = (high: number, low: number) => ((high << 8) | low).toString(16);
    ipv6 = `${tail[1]}${group(parts[0]!, parts[1]!)}:${group(parts[2]!, parts[3]!)}`;
  }
  if (!net.isIPv6(ipv6)) return undefined;
  // The URL standard writes an IPv6 host in the RFC 5952 form.
  const canonical = new URL(`http://[${ipv6}]/`).hostname.slice(1, -1);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(canonical);
  if (mapped === null) return canonical;
  const [high, low] = [parseInt(mapped[1]!, 16), parseInt(mapped[2]!, 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/**
 * The network an address is in, coarse enough to name no one: an IPv4 address by its /24,
 * an IPv6 one by its /48 (a site), the rest zeroed, as "203.0.113.0/24" or "2001:db8:7::/48".
 * A member sees it beside each of their sessions; the full address is never kept for that.
 */
export function coarseAddress(address: string): string | undefined {
  const plain = unmapIPv4(address);
  if (net.isIPv4(plain)) return `${plain.split('.').slice(0, 3).map(Number).join('.')}.0/24`;
  if (!net.isIPv6(plain)) return undefined;
  const groups = expandIPv6(plain);
  if (groups === undefined) return undefined;
  const site = groups.slice(0, 3);
  // Trailing zero groups of the site fold into the "::" too: 2001:db8:0::/48 is 2001:db8::/48.
  while (site.length > 0 && site[site.length - 1] === '0') site.pop();
  return `${site.join(':')}::/48`;
}
