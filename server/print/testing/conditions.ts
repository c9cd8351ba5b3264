import type { NetworkInterfaceInfo } from 'node:os';

/** Waits, a turn of the event loop at a time, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/** An interface record as the operating system lists it: data only, nothing is reached through it. */
export function ipv4Interface(address: string, internal = false): NetworkInterfaceInfo {
  return { address, netmask: '255.255.255.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: `${address}/24` };
}
