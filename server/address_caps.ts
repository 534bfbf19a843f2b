// Connections counted by the client they come from, so that one client cannot hold every connection
// of a port. A client is an IPv4 address, or an IPv6 /64 (what one host is given). Over its own cap
// a newcomer is refused; when the port is full, a client under its share is still served: the
// longest-silent connection of the client holding the most is shed for it.
import type { Server, Socket } from 'node:net';

export interface ConnectionCaps {
  /** open connections in all */
  total: number;
  perAddress: number;
}

/** The client a remote address belongs to: IPv4 as it is, IPv6 by its /64. */
export function clientOf(address: string): string {
  // an IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d; it is the same client
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.toLowerCase().replace(/%.*$/, '').split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Tracked {
  client: string;
  lastActive: number;
}

/**
 * Counts the server's connections; `refuse` gets each one past a cap, which is then not counted.
 * `sheddable` says which connections may be shed to make room (all, unless given).
 */
export function capConnections(
  server: Server,
  caps: ConnectionCaps,
  refuse: (s: Socket) => void,
  sheddable: (s: Socket) => boolean = () => true,
): void {
  const byClient = new Map<string, Set<Socket>>();
  const tracked = new WeakMap<Socket, Tracked>();
  let open = 0;

  /** The longest-silent sheddable connection of the client holding the most, if it holds more than `than`. */
  const victim = (than: number): Socket | undefined => {
    let most: Set<Socket> | undefined;
    for (const set of byClient.values()) if (!most || set.size > most.size) most = set;
    if (!most || most.size <= than + 1) return undefined;
    let pick: Socket | undefined;
    let oldest = Infinity;
    for (const s of most) {
      const at = tracked.get(s)?.lastActive ?? 0;
      if (at < oldest && sheddable(s)) {
        oldest = at;
        pick = s;
      }
    }
    return pick;
  };

  server.on('connection', (socket: Socket) => {
    const client = clientOf(socket.remoteAddress ?? '');
    const mine = byClient.get(client);
    const count = mine?.size ?? 0;
    if (count >= caps.perAddress) {
      refuse(socket);
      return;
    }
    if (open >= caps.total) {
      const shed = victim(count);
      if (!shed) {
        refuse(socket);
        return;
      }
      // counted off at once, so the newcomer has its place before the close is seen
      forget(shed);
      shed.destroy();
    }
    const entry: Tracked = { client, lastActive: performance.now() };
    tracked.set(socket, entry);
    open += 1;
    const set = mine ?? new Set<Socket>();
    set.add(socket);
    byClient.set(client, set);
    socket.on('data', () => {
      entry.lastActive = performance.now();
    });
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket): void {
    const entry = tracked.get(socket);
    if (!entry) return;
    tracked.delete(socket);
    open -= 1;
    const set = byClient.get(entry.client);
    set?.delete(socket);
    if (set && set.size === 0) byClient.delete(entry.client);
  }
}
