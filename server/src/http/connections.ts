// Each client address gets a share of the connection cap, so that one client holding idle
// connections cannot keep everyone else out. The proxies in front are not held to it: every
// visitor's connection comes from them.

import { BlockList, isIPv4 } from 'node:net';
import type { Server } from 'node:http';

/** The address as the socket gives it, an IPv4 one mapped into IPv6 written plainly. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** The addresses and CIDR ranges (checked beforehand) as a list to look addresses up in. */
export function addressList(items: string[]): BlockList {
  const list = new BlockList();
  for (const item of items) {
    const [address, bits] = item.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

export function shareConnections(server: Server, perAddress: number, proxies: BlockList): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (socket.remoteAddress === undefined) return;
    const address = plainAddress(socket.remoteAddress);
    if (proxies.check(address, isIPv4(address) ? 'ipv4' : 'ipv6')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
