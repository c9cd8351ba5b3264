/** IPv4 addresses as dotted texts, and the ranges the print module may reach. */

export type IPv4 = readonly [number, number, number, number];

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** The four octets of a dotted IPv4 text ("192.168.1.20"); none for anything else (names, IPv6, leading zeros). */
export function parseIPv4(text: string): IPv4 | undefined {
  const match = DOTTED.exec(text);
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
}

/** 10.0.0.0/8, 172.16.0.0/12 and 192.168.0.0/16: the networks a shop's printers live on. */
export function isPrivateIPv4([a, b]: IPv4): boolean {
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** 127.0.0.0/8. */
export function isLoopbackIPv4([a]: IPv4): boolean {
  return a === 127;
}
