// `npx tsx simulator/main.ts --port N`: the local world on 127.0.0.1:N (8787 by default).
import { startSimulator } from './server';

/**
 * Accepts "--port N" and "--port=N"; the first form wins when both are given. A bare "--port" at
 * the end leaves `raw` undefined and gives the default.
 */
function portArgument(argv: string[]): number {
  const i = argv.indexOf('--port');
  const raw = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice('--port='.length);
  if (raw === undefined) return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`simulator: --port must be a port number, not ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return port;
}

const simulator = await startSimulator({ port: portArgument(process.argv.slice(2)) });
console.log(`simulator listening on ${simulator.url}`);
console.log(`simulator control page: ${simulator.url}/__sim/`);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal while `close` is still pending must not close the simulator again.
  if (stopping) return;
  stopping = true;
  await simulator.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
