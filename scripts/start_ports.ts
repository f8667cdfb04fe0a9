import { createServer } from 'node:net';
import { createSocket } from 'node:dgram';

// The ports of `npm start`, each with the variable that moves it.

export interface StartPort {
  variable: string;
  what: string;
  protocol: 'tcp' | 'udp';
  fallback: number;
}

export const START_PORTS = {
  webPort: { variable: 'TANDRY_WEB_PORT', what: 'dev server', protocol: 'tcp', fallback: 5173 },
  cloudPort: { variable: 'TANDRY_CLOUD_PORT', what: 'cloud simulator', protocol: 'tcp', fallback: 18080 },
  mqttPort: { variable: 'TANDRY_MQTT_PORT', what: 'gateway MQTT broker', protocol: 'tcp', fallback: 18830 },
  udpPort: { variable: 'TANDRY_UDP_PORT', what: 'gateway discovery (UDP)', protocol: 'udp', fallback: 18250 },
  bridgePort: { variable: 'TANDRY_BRIDGE_PORT', what: 'socket bridge', protocol: 'tcp', fallback: 18090 },
} as const satisfies Record<string, StartPort>;

export type StartPorts = Record<keyof typeof START_PORTS, number>;
type Name = keyof typeof START_PORTS;
const NAMES = Object.keys(START_PORTS) as Name[];

/** The ports from the environment; a value that is not a port number fails. */
export function readStartPorts(env: NodeJS.ProcessEnv = process.env): StartPorts {
  const ports = {} as StartPorts;
  for (const name of NAMES) {
    const { variable, fallback } = START_PORTS[name];
    const text = env[variable];
    if (text === undefined || text === '') {
      ports[name] = fallback;
      continue;
    }
    const port = Number(text);
    if (!/^\d+$/.test(text) || port > 65535)
      throw new Error(`${variable} must be a port number, got "${text}"`);
    ports[name] = port;
  }
  return ports;
}

/** Whether the port can be taken on 127.0.0.1 right now (0 always can). */
export function isPortFree(port: number, protocol: 'tcp' | 'udp'): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    if (protocol === 'udp') {
      const socket = createSocket('udp4');
      socket.once('error', () => {
        socket.close();
        resolve(false);
      });
      socket.bind(port, '127.0.0.1', () => socket.close(() => resolve(true)));
      return;
    }
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The ports of the set that something else holds. */
export async function takenStartPorts(ports: StartPorts): Promise<Name[]> {
  const taken: Name[] = [];
  for (const name of NAMES) {
    if (!(await isPortFree(ports[name], START_PORTS[name].protocol))) taken.push(name);
  }
  return taken;
}

async function freePortAbove(port: number, protocol: 'tcp' | 'udp', avoid: Set<number>): Promise<number> {
  for (let candidate = port + 1; candidate <= Math.min(65535, port + 50); candidate++) {
    if (!avoid.has(candidate) && (await isPortFree(candidate, protocol))) return candidate;
  }
  return port + 1;
}

/** What to tell the user when the named ports are taken: which variables move them, with an example. */
export async function portsTakenMessage(ports: StartPorts, taken: readonly Name[]): Promise<string> {
  const avoid = new Set(Object.values(ports));
  const lines = [
    taken.length === 1 ? 'A port of npm start is already in use:' : 'Ports of npm start are already in use:',
  ];
  const moves: string[] = [];
  for (const name of taken) {
    const { variable, what, protocol } = START_PORTS[name];
    lines.push(`  ${ports[name]} (${what}), moved with ${variable}`);
    const free = await freePortAbove(ports[name], protocol, avoid);
    avoid.add(free);
    moves.push(`${variable}=${free}`);
  }
  lines.push(
    'Another npm start may still be running: stop it, or give this one free ports, for example:',
    `  ${moves.join(' ')} npm start`,
  );
  return lines.join('\n');
}

/** The port an "address in use" failure names (Node's error or the dev server's text), else null. */
export function portInUseOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, port, message } = error as { code?: unknown; port?: unknown; message?: unknown };
  if (code === 'EADDRINUSE' && typeof port === 'number') return port;
  const match = typeof message === 'string' ? /^Port (\d+) is already in use/.exec(message) : null;
  return match ? Number(match[1]) : null;
}

/** The ports of the set that an "address in use" failure names. */
export function startPortsOf(error: unknown, ports: StartPorts): Name[] {
  const port = portInUseOf(error);
  return port === null ? [] : NAMES.filter((name) => ports[name] === port);
}
