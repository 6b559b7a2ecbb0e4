// Which simulated world this Playwright worker drives. The runner (e2e/run.mjs) starts one world per
// worker and lists them in E2E_WORLDS; a worker takes the one at its parallel index, which no other
// worker running at the same time holds.
export interface E2eWorld {
  simUrl: string;
  appUrl: string;
}

export function listedWorlds(): E2eWorld[] {
  const raw = process.env.E2E_WORLDS;
  if (!raw) return [];
  const worlds: unknown = JSON.parse(raw);
  if (!Array.isArray(worlds)) throw new Error('E2E_WORLDS must be a JSON list of { simUrl, appUrl }');
  return worlds as E2eWorld[];
}

/** This worker's world; undefined outside a worker or when the runner listed none. */
export function currentWorld(): E2eWorld | undefined {
  const index = process.env.TEST_PARALLEL_INDEX;
  if (index === undefined) return undefined;
  const worlds = listedWorlds();
  if (worlds.length === 0) return undefined;
  const world = worlds[Number(index)];
  if (!world) throw new Error(`worker ${index} has no world of its own: E2E_WORLDS lists ${worlds.length}`);
  return world;
}
