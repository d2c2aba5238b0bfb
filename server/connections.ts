import { isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';

/**
 * The client a connection counts against: its IPv4 address (also when it arrives mapped into
 * IPv6), or the /64 network of an IPv6 address, which one household or phone is handed whole.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => String(parseInt(g || '0', 16).toString(16)))
    .join(':')}::/64`;
}

/**
 * Closes a new connection at once when its client already holds `perClient` open ones, so
 * that one address cannot take the slots that all clients share.
 */
export function capConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
