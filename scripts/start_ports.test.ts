/*
 * Checks the port handling of npm start against sockets that really occupy loopback ports. One
 * test runs the whole script and reads its stderr; the others call the port helpers, the
 * simulators and the dev server in this process. The hold helpers register each socket in a shared
 * list, which is drained after each test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { createSocket, type Socket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulators } from '../sim/index';
import { startDevServer } from './dev_server';
import { readStartPorts, startPortsOf, takenStartPorts, type StartPorts } from './start_ports';

const held: (Server | Socket)[] = [];

/** Holds a free TCP port on loopback, as another npm start would. */
async function holdTcp(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  held.push(server);
  return (server.address() as { port: number }).port;
}

async function holdUdp(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((r) => socket.bind(0, '127.0.0.1', r));
  held.push(socket);
  return socket.address().port;
}

/** A port that was free a moment ago. */
async function freeTcp(): Promise<number> {
  const port = await holdTcp();
  // Pops the entry `holdTcp` has just pushed, which holds only while the helpers are awaited one
  // after another.
  await new Promise((r) => (held.pop() as Server).close(r));
  return port;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the sockets, so the next test starts with none.
  for (const h of held.splice(0)) await new Promise((r) => h.close(() => r(undefined)));
});

describe('npm start with a port already taken', () => {
  it('names the variable of every taken port and starts nothing', async () => {
    const cloud = await holdTcp();
    const udp = await holdUdp();
    const env = {
      ...process.env,
      TANDRY_WEB_PORT: String(await freeTcp()),
      TANDRY_CLOUD_PORT: String(cloud),
      TANDRY_MQTT_PORT: String(await freeTcp()),
      TANDRY_UDP_PORT: String(udp),
      TANDRY_BRIDGE_PORT: String(await freeTcp()),
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env, stdio: 'pipe' });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    expect(code).toBe(1);
    expect(stderr).toContain(`${cloud} (cloud simulator), moved with TANDRY_CLOUD_PORT`);
    expect(stderr).toContain(`${udp} (gateway discovery (UDP)), moved with TANDRY_UDP_PORT`);
    expect(stderr).toMatch(/TANDRY_CLOUD_PORT=\d+ TANDRY_UDP_PORT=\d+ npm start/);
    // Only taken ports may be named: the MQTT port was free, so its variable must appear neither
    // in the list nor in the example command.
    expect(stderr).not.toContain('TANDRY_MQTT_PORT');
  });

  it('tells the variable from the failure of a port taken after the check', async () => {
    const mqtt = await holdTcp();
    // Zeros count as free and cannot equal the held port. `webPort` keeps its fallback of 5173,
    // which may be in use on this machine, hence `toContain` below instead of an exact list.
    const ports: StartPorts = {
      ...readStartPorts({}),
      mqttPort: mqtt,
      udpPort: 0,
      cloudPort: 0,
      bridgePort: 0,
    };
    expect(await takenStartPorts(ports)).toContain('mqttPort');
    const error = await startSimulators({ mqttPort: mqtt }).catch((e: unknown) => e);
    // The match goes by number: the port in the error is compared with each entry of `ports`, and
    // only `mqttPort` has it.
    expect(startPortsOf(error, ports)).toEqual(['mqttPort']);

    const web = await holdTcp();
    const devError = await startDevServer({ env: {}, port: web }).catch((e: unknown) => e);
    // A port other than 0 makes the dev server strict, so it fails instead of moving to the next
    // port.
    expect(startPortsOf(devError, { ...ports, webPort: web })).toEqual(['webPort']);
  });

  it('refuses a variable that is not a port number', () => {
    expect(() => readStartPorts({ TANDRY_MQTT_PORT: 'x' })).toThrow('TANDRY_MQTT_PORT');
    expect(readStartPorts({ TANDRY_MQTT_PORT: '18831' })).toMatchObject({ mqttPort: 18831, webPort: 5173 });
  });
});
