// The simulator's one loopback server: REST service, gateway, public web site, device bridge and
// control interface share the port; their paths do not collide.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import type { HttpTransport } from '../src/platform/http';
import { sentAtHeader } from '../src/platform/sim/protocol';
import { registerAreas } from './areas';
import { mountBridge } from './bridge';
import { mountControl } from './control';
import { gatewayLoginPath, handleGatewayLogin, mountProbe } from './gateway';
import { RestRoutes } from './rest';
import { sentAtOf, World } from './world';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  world?: World;
  /** How the bridge performs the phone's HTTP; the Node transport by default. */
  transport?: HttpTransport;
}

export interface Simulator {
  world: World;
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  rest: RestRoutes;
  close(): Promise<void>;
}

export function createApp(world: World, transport?: HttpTransport): { app: Hono; rest: RestRoutes } {
  const app = new Hono();
  const rest = new RestRoutes(world);
  // Added latency for what the phone reaches; the control interface and the event stream stay prompt.
  app.use('*', async (c, next) => {
    if (!c.req.path.startsWith('/__')) await world.delay(sentAtOf(c.req.header(sentAtHeader)));
    await next();
  });
  registerAreas({ app, rest, world });
  mountControl(app, world);
  mountBridge(app, world, transport);
  rest.mount(app);
  mountProbe(app, world);
  app.notFound((c) => c.json({ success: false, code: '404', error: 'not found' }, 404));
  app.onError((error, c) => {
    console.error('[simulator]', error);
    return c.json({ success: false, code: '500', error: 'simulator error' }, 500);
  });
  return { app, rest };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const world = options.world ?? new World();
  const { app, rest } = createApp(world, options.transport);
  const honoListener = getRequestListener(app.fetch);
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // The gateway lives at its own address; the REST and probe host names do not reach it.
    if (path === gatewayLoginPath && req.headers.host === `127.0.0.1:${world.port}`) {
      void world
        .delay(sentAtOf(req.headers[sentAtHeader]))
        .then(() => handleGatewayLogin(world, req, res))
        .catch(() => res.destroy());
      return;
    }
    void honoListener(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  world.port = port;
  return {
    world,
    port,
    url: `http://127.0.0.1:${port}`,
    rest,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Event streams never end on their own.
        server.closeAllConnections();
      }),
  };
}
