import { freePort, spawnServer, type PortChoice, type ServerProcess } from '@velmora/server/testing';

/**
 * The first port of the benchmarks' servers and emulators, each next one on the next port not in
 * use, so that a measurement from outside (a packet capture, a traffic shaper) knows where they
 * listen. Unset, the system picks a free port for each.
 */
const BASE_PORT_SETTING = 'VELMORA_BENCH_BASE_PORT';

/**
 * Where a server that is restarted on its port starts counting when no base port is set: below the
 * system's range for ports it picks itself (on Linux from 32768), so that while the server is down
 * no other process's connection or port-0 server is given its port.
 */
const RESTART_BASE_PORT = 21000;

/** Ports tried after the first before a start gives up. */
const MORE_PORTS = 20;

function basePort(): number | undefined {
  const text = process.env[BASE_PORT_SETTING];
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535 - MORE_PORTS) {
    throw new Error(`${BASE_PORT_SETTING} must be a port from 1 to ${65535 - MORE_PORTS}, not "${text}".`);
  }
  return port;
}

/** The next port to give from each base: a port given once is never given again in this process. */
const nextPorts = new Map<number, number>();

function takePort(base: number): number {
  const port = nextPorts.get(base) ?? base;
  nextPorts.set(base, port + 1);
  return port;
}

const inUse = (error: unknown) => /EADDRINUSE|address already in use/i.test(String(error instanceof Error ? error.message : error));

async function fromBase<T>(base: number, start: (port: number) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await start(takePort(base));
    } catch (error) {
      if (!inUse(error) || attempt === MORE_PORTS) throw error;
    }
  }
}

/** Starts one of our servers on the next port from the base, or on port 0 when none is set. */
export function onBenchPort<T>(start: (port: number) => Promise<T>): Promise<T> {
  const base = basePort();
  return base === undefined ? start(0) : fromBase(base, start);
}

/**
 * Starts a server that is killed and started again on the same port, which its clients keep
 * dialling while it is down: from the base port, or from one the system never hands out itself.
 */
export function onRestartPort<T>(start: (port: number) => Promise<T>): Promise<T> {
  return fromBase(basePort() ?? RESTART_BASE_PORT, start);
}

/** The ports an emulator (which must be told its port and tries another when it is taken) is given. */
export function emulatorPorts(): PortChoice {
  const base = basePort();
  return base === undefined ? freePort : async () => takePort(base);
}

/** The server as `npm run server` runs it, in a process of its own, on a benchmark's port. */
export function spawnBenchServer(dataDir: string): Promise<ServerProcess> {
  return onBenchPort((port) => spawnServer(dataDir, { port }));
}
