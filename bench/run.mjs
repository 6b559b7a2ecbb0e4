// `npm run bench`: every benchmark in one run.
import { benchStartup } from './startup.mjs';

await benchStartup();
process.exit(0);
