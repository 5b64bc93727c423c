// Test support: a TCP relay in front of a server whose connections the test can cut.
import {
  createServer as createTcpServer,
  connect,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';

/**
 * A TCP relay in front of the server whose connections the test can cut; while it is held, new
 * connections are refused.
 */
export async function relay(target: string): Promise<{
  url: string;
  cut(): void;
  hold(): void;
  release(): void;
  close(): Promise<void>;
}> {
  const { hostname, port } = new URL(target);
  const pairs = new Set<[Socket, Socket]>();
  let held = false;
  const server: Server = createTcpServer((inbound) => {
    if (held) {
      inbound.destroy();
      return;
    }
    const outbound = connect(Number(port), hostname);
    const pair: [Socket, Socket] = [inbound, outbound];
    pairs.add(pair);
    inbound.pipe(outbound).pipe(inbound);
    const drop = () => {
      inbound.destroy();
      outbound.destroy();
      pairs.delete(pair);
    };
    inbound.on('error', drop).on('close', drop);
    outbound.on('error', drop).on('close', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cut: () => {
      for (const [inbound, outbound] of pairs) {
        inbound.destroy();
        outbound.destroy();
      }
    },
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
