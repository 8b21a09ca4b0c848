import { isIP } from 'node:net';

/** IPv4 ranges that are not the public internet (RFC 6890 special-purpose registry). */
const NON_PUBLIC_V4: ReadonlyArray<readonly [string, number]> = [
  ['0.0.0.0', 8], // "this network", 0.0.0.0 included
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, cloud metadata services live here
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved and broadcast
];

function v4ToNumber(address: string): number {
  return address.split('.').reduce((value, part) => value * 256 + Number(part), 0);
}

function isNonPublicV4(address: string): boolean {
  const value = v4ToNumber(address);
  return NON_PUBLIC_V4.some(([base, bits]) => {
    const size = 2 ** (32 - bits);
    return Math.floor(value / size) === Math.floor(v4ToNumber(base) / size);
  });
}

/** The eight 16-bit groups of an IPv6 address (an embedded dotted IPv4 tail included). */
function v6Groups(address: string): number[] {
  let text = address.toLowerCase().split('%')[0];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const v4 = v4ToNumber(dotted[1]);
    text = `${text.slice(0, dotted.index)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : new Array(8 - headGroups.length - tailGroups.length).fill('0');
  return [...headGroups, ...zeros, ...tailGroups].map((group) => parseInt(group, 16));
}

function embeddedV4(groups: number[], from: number): string {
  const high = groups[from];
  const low = groups[from + 1];
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

function isNonPublicV6(address: string): boolean {
  const g = v6Groups(address);
  const firstSixZero = g.slice(0, 6).every((group) => group === 0);
  if (firstSixZero) return true; // ::, ::1 and the deprecated IPv4-compatible form
  if (g.slice(0, 5).every((group) => group === 0) && g[5] === 0xffff) return isNonPublicV4(embeddedV4(g, 6));
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0)) return isNonPublicV4(embeddedV4(g, 6));
  if (g[0] === 0x2002) return isNonPublicV4(embeddedV4(g, 1)); // 6to4 carries an IPv4 address
  if ((g[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xffc0) === 0xfec0) return true; // link-local, site-local
  if ((g[0] & 0xff00) === 0xff00) return true; // multicast
  if (g[0] === 0x2001 && g[1] === 0x0db8) return true; // documentation
  if (g[0] === 0x0100 && g.slice(1, 4).every((group) => group === 0)) return true; // discard-only
  return false;
}

/**
 * True when the text is an IP address outside the public internet: loopback, private,
 * link-local, unspecified, multicast, reserved, and IPv6 forms that carry such an IPv4 address.
 * Brackets around an IPv6 literal are accepted.
 */
export function isNonPublicAddress(text: string): boolean {
  const address = text.replace(/^\[|\]$/g, '');
  const version = isIP(address.split('%')[0]);
  if (version === 4) return isNonPublicV4(address);
  if (version === 6) return isNonPublicV6(address);
  return false;
}

export function isIpLiteral(text: string): boolean {
  return isIP(text.replace(/^\[|\]$/g, '').split('%')[0]) !== 0;
}
