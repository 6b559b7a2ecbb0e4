// `npm run bench`: every benchmark in one run.
import { benchConnect } from './connect.mjs';
import { benchStartup } from './startup.mjs';

await benchStartup();
await benchConnect({ build: false });
process.exit(0);
