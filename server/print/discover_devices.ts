import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { isLoopbackIPv4, isPrivateIPv4, parseIPv4 } from './ipv4';
import { openConnection, printerNetwork, type PrinterNetwork } from './printer_socket';

export type NetworkInterfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

export const SCAN_TIMEOUT_MS = 3000;
const NO_CONNECTIONS = 'This device does not have any connections.';

export interface ScanOutcome {
  /** The addresses that accepted, in order of arrival. */
  printers: string[];
  /** Why nothing was scanned. */
  reason?: string;
}

export interface AddressRules {
  /** Loopback addresses count as a network of their own: only for interfaces a test gives. */
  allowLoopback: boolean;
}

/**
 * The device's own IPv4 addresses on private networks (10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16), the
 * first of each interface, in the order of the interfaces. Loopback and link-local addresses are left out.
 */
export function discoverDeviceIpAddressInLocalNetwork(interfaces: NetworkInterfaces, rules: AddressRules): string[] {
  const found: string[] = [];
  for (const addresses of Object.values(interfaces)) {
    const usable = (addresses ?? []).find((info) => {
      if (info.family !== 'IPv4') return false;
      const ip = parseIPv4(info.address);
      if (!ip) return false;
      return rules.allowLoopback ? isPrivateIPv4(ip) || isLoopbackIPv4(ip) : !info.internal && isPrivateIPv4(ip);
    });
    if (usable) found.push(usable.address);
  }
  return found;
}

/** The /24 an address lies in: its text up to the last dot. */
export function subnetOf(address: string): string {
  return address.slice(0, address.lastIndexOf('.'));
}

export interface DiscoverDevicesOptions extends Partial<PrinterNetwork> {
  /** The interfaces to scan from; the machine's own by default, with loopback then left out. */
  interfaces?: () => NetworkInterfaces;
}

/** Finds receipt printers: hosts of the device's own /24 networks that accept a connection on the printer port. */
export class DiscoverDevices {
  private readonly interfaces: () => NetworkInterfaces;
  private readonly rules: AddressRules;
  private readonly network: PrinterNetwork;

  constructor({ interfaces, ...network }: DiscoverDevicesOptions = {}) {
    this.interfaces = interfaces ?? networkInterfaces;
    this.rules = { allowLoopback: interfaces !== undefined };
    this.network = printerNetwork(network);
  }

  /**
   * Every host that accepted, in order of arrival. Each subnet's 255 attempts run at once (3 seconds each at
   * most), and all subnets at the same time; a subnet shared by two interfaces is scanned twice, so its
   * printers are listed twice.
   */
  async scanNetwork(): Promise<ScanOutcome> {
    const addresses = discoverDeviceIpAddressInLocalNetwork(this.interfaces(), this.rules);
    if (addresses.length === 0) {
      this.network.log(NO_CONNECTIONS);
      return { printers: [], reason: NO_CONNECTIONS };
    }
    const found: string[] = [];
    await Promise.all(
      addresses.map((address) => {
        const subnet = subnetOf(address);
        this.network.log(`subnet: ${subnet}`);
        this.network.log(`deviceIP: ${address}`);
        return this.scanSubnet(subnet, (host) => found.push(host));
      }),
    );
    return { printers: found };
  }

  private async scanSubnet(subnet: string, report: (host: string) => void): Promise<void> {
    await Promise.all(
      Array.from({ length: 255 }, async (_, i) => {
        const host = `${subnet}.${i + 1}`;
        const { connect, after, port } = this.network;
        const socket = await openConnection(connect, after, host, port, SCAN_TIMEOUT_MS);
        if (!socket) return;
        socket.destroy();
        report(host);
      }),
    );
  }
}
