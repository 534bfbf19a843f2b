// Connections counted by the address they come from, so that one client cannot hold every
// connection of a port: over a cap, the port refuses the newcomer in its own way.
import type { Server, Socket } from 'node:net';

export interface ConnectionCaps {
  /** open connections in all; Infinity leaves the total to the server's own cap */
  total: number;
  perAddress: number;
}

// an IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d; it is the same client
const addressOf = (s: Socket): string => (s.remoteAddress ?? '').replace(/^::ffff:/, '');

/** Counts the server's connections; `refuse` gets each one past a cap, which is then not counted. */
export function capConnections(server: Server, caps: ConnectionCaps, refuse: (s: Socket) => void): void {
  const byAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const mine = byAddress.get(address) ?? 0;
    if (open >= caps.total || mine >= caps.perAddress) {
      refuse(socket);
      return;
    }
    open += 1;
    byAddress.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });
}
