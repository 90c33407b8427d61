import net from 'node:net';

/** A TCP relay in front of a server, to cut a client off the way a network failure would. */
export interface TcpProxy {
  readonly url: string;
  /** Destroys every relayed connection at once. */
  dropAll(): void;
  /** While refusing, new connections are closed as soon as they arrive. */
  setRefusing(refusing: boolean): void;
  /** While swallowing, bytes from the server no longer reach the clients. */
  setSwallowingReplies(swallowing: boolean): void;
  close(): Promise<void>;
}

export async function startTcpProxy(targetUrl: string): Promise<TcpProxy> {
  const target = new URL(targetUrl);
  const pairs = new Set<[net.Socket, net.Socket]>();
  let refusing = false;
  let swallowing = false;

  const server = net.createServer((client) => {
    if (refusing) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (!swallowing) client.write(chunk);
    });
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;

  const dropAll = () => {
    for (const [client, upstream] of pairs) {
      client.destroy();
      upstream.destroy();
    }
    pairs.clear();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    dropAll,
    setRefusing: (value) => {
      refusing = value;
    },
    setSwallowingReplies: (value) => {
      swallowing = value;
    },
    close: () => {
      dropAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
