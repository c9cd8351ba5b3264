const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopbackIPv4(text: string): boolean {
  const octets = IPV4.exec(text)?.slice(1).map(Number);
  return octets?.[0] === 127 && octets.every((o) => o <= 255);
}

/** Whether a client's address is this machine's own: 127.0.0.0/8 or ::1, also IPv4 written in IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || isLoopbackIPv4(address.replace(/^::ffff:/i, ''));
}

/** Whether a host name (as a Host header names it, IPv6 in brackets) is always this machine. */
export function isLoopbackHostName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || isLoopbackIPv4(name);
}
