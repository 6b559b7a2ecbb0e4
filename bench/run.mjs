// `npm run bench`: every benchmark in one run, on one build (BENCH_OUT_DIR, default dist).
import { benchConnect } from './connect.mjs';
import { benchStartup } from './startup.mjs';

const outDir = process.env.BENCH_OUT_DIR ?? 'dist';
await benchStartup({ outDir });
await benchConnect({ outDir, build: false });
process.exit(0);
