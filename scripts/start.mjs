// `npm start`: the local simulator and the app's dev server on loopback, no configuration needed.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function pickPort(preferred) {
  for (let port = preferred; port < preferred + 50; port++) if (await portFree(port)) return port;
  throw new Error(`no free port near ${preferred}`);
}

const simPort = await pickPort(Number(process.env.SIM_PORT ?? 8787));
const appPort = await pickPort(Number(process.env.APP_PORT ?? 5173));
const simUrl = `http://127.0.0.1:${simPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const children = [
  spawn('node_modules/.bin/tsx', ['simulator/main.ts', '--port', String(simPort)], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, SIM_URL: simUrl },
  }),
];

console.log(`\n  App (open at a phone size, e.g. 390×844): ${appUrl}/`);
console.log(`  Simulator control page:                  ${simUrl}/__sim/\n`);

function shutdown() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
for (const child of children) child.on('exit', shutdown);
