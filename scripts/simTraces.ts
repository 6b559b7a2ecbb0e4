// What gives the simulated phone away in a build: the simulator's paths and the stand-in screens.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const simMarkers = [
  '/__sim/',
  '/__device',
  'sim-one-tap-page',
  'sim-alipay-sheet',
  'sim-reward-video',
  'sim-update-dialog',
];

/** Every file under `dir` (source maps included) with the markers it contains. */
export function simTraces(dir: string): Array<{ file: string; markers: string[] }> {
  const found: Array<{ file: string; markers: string[] }> = [];
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()) {
    const path = join(dir, file);
    if (!statSync(path).isFile()) continue;
    const text = readFileSync(path, 'latin1');
    const markers = simMarkers.filter((marker) => text.includes(marker));
    if (markers.length > 0) found.push({ file, markers });
  }
  return found;
}
