// A cap on open connections, so that silent sockets cannot use up the process's file handles:
// past it, the connection that has been idle longest (no request under way, or none yet) is closed
// to make room. Hub connections are never idle; when every connection is busy, the new one goes.
import type { Socket } from 'node:net';

export class OpenConnections {
  private readonly open = new Set<Socket>();
  /** The idle connections, the longest idle first. */
  private readonly idle = new Set<Socket>();

  constructor(private readonly max: number) {}

  /** Takes a new connection, idle until its first request. */
  add(socket: Socket): void {
    if (this.open.size >= this.max) {
      const oldest = this.idle.values().next().value;
      if (oldest) this.close(oldest);
      else {
        socket.destroy();
        return;
      }
    }
    this.open.add(socket);
    this.idle.add(socket);
    socket.once('close', () => this.close(socket));
  }

  /** A request is under way on the connection, or it now carries a hub connection. */
  busy(socket: Socket): void {
    this.idle.delete(socket);
  }

  /** The connection's answer is sent: it waits for its next request. */
  rest(socket: Socket): void {
    if (!this.open.has(socket)) return;
    this.idle.delete(socket);
    this.idle.add(socket);
  }

  private close(socket: Socket): void {
    this.open.delete(socket);
    this.idle.delete(socket);
    socket.destroy();
  }

  /** Closes every connection. */
  closeAll(): void {
    for (const socket of [...this.open]) this.close(socket);
  }
}
