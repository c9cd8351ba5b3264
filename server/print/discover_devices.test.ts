/*
 * Covers address selection as a pure function, then whole scans against a fake printer on
 * loopback. Passing interfaces to the scanner is what admits loopback addresses, so these scans
 * reach the fake without a real network. Each scan starts its own printer, which the cleanup
 * closes afterwards.
 */
import type { NetworkInterfaceInfo } from 'node:os';

import { afterEach, describe, expect, test } from 'vitest';

import { DiscoverDevices, discoverDeviceIpAddressInLocalNetwork, type NetworkInterfaces } from './discover_devices';
import { ipv4Interface } from './testing/conditions';
import { startFakePrinter, type FakePrinter } from './testing/fake_printer';
import { ManualTimers } from './testing/manual_timers';

const ipv4 = ipv4Interface;
/**
 * Listed first on eth0 below, so the search must skip it to reach the IPv4 address after it.
 */
const ipv6: NetworkInterfaceInfo = { address: 'fe80::1', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '00:00:00:00:00:00', internal: false, cidr: 'fe80::1/64', scopeid: 2 };

describe("the device's own addresses", () => {
  const interfaces: NetworkInterfaces = {
    lo: [ipv4('127.0.0.1', true)],
    eth0: [ipv6, ipv4('192.168.1.5'), ipv4('192.168.1.6')],
    wlan0: [ipv4('169.254.3.4'), ipv4('10.2.3.4')],
    bridge: [ipv4('172.17.0.1')],
    // "172." alone is not private: 172.32.0.0 and up are public networks.
    vpn: [ipv4('172.32.1.1')],
    wan: [ipv4('8.8.4.4')],
    down: [],
  };

  test.each([
    { rules: { allowLoopback: false }, found: ['192.168.1.5', '10.2.3.4', '172.17.0.1'] },
    { rules: { allowLoopback: true }, found: ['127.0.0.1', '192.168.1.5', '10.2.3.4', '172.17.0.1'] },
  ])('private IPv4 only, the first of each interface in order (loopback allowed: $rules.allowLoopback)', ({ rules, found }) => {
    expect(discoverDeviceIpAddressInLocalNetwork(interfaces, rules)).toEqual(found);
  });
});

describe('scanning for printers', () => {
  let printer: FakePrinter | undefined;
  afterEach(async () => {
    await printer?.close();
    printer = undefined;
  });

  async function scan(interfaces: NetworkInterfaces) {
    printer = await startFakePrinter();
    const timers = new ManualTimers();
    const log: string[] = [];
    // The port is the fake's own, and manual timers keep a slow machine from running into the
    // 3-second limit.
    const outcome = await new DiscoverDevices({ interfaces: () => interfaces, port: printer.port, after: timers.after, log: (line) => log.push(line) }).scanNetwork();
    return { outcome, timers, log, printer };
  }

  test("finds the printer in the interface's /24 and closes its connection at once", async () => {
    const { outcome, timers, log, printer: fake } = await scan({ lo: [ipv4('127.0.0.5', true)] });
    expect(outcome).toEqual({ printers: ['127.0.0.1'] });
    expect(log).toEqual(['subnet: 127.0.0', 'deviceIP: 127.0.0.5']);
    // Covers the attempts that failed as well: none of the 255 may leave its timeout pending.
    expect(timers.waiting).toBe(0);
    await fake.closedAtLeast(1);
  });

  test('two interfaces on one subnet list the printer twice', async () => {
    const { outcome } = await scan({ a: [ipv4('127.0.0.5', true)], b: [ipv4('127.0.0.6', true)] });
    // Both addresses shorten to 127.0.0, and subnets are not deduplicated, so the same host is
    // reported once per interface.
    expect(outcome).toEqual({ printers: ['127.0.0.1', '127.0.0.1'] });
  });

  test('a device without a usable address scans nothing and says why', async () => {
    // Neither address is private or loopback, so even the looser rule for given interfaces finds
    // nothing to scan.
    const { outcome, log } = await scan({ wan: [ipv4('8.8.4.4')], link: [ipv4('169.254.3.4')] });
    expect(outcome).toEqual({ printers: [], reason: 'This device does not have any connections.' });
    expect(log).toEqual(['This device does not have any connections.']);
  });
});
