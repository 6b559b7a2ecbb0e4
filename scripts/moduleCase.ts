// On macOS and Windows the disk ignores case, so `import './MyPage'` may open `myPage.ts`:
// two module files in one folder whose names differ only in case must never exist.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const moduleFile = /\.(?:[cm]?[jt]sx?)$/;
const skipped = new Set(['node_modules', 'dist', '.git', 'test-results']);

/** Pairs of module paths under `root` (relative to it) that differ only in case, per folder. */
export function caseClashes(root: string): Array<[string, string]> {
  const clashes: Array<[string, string]> = [];
  const walk = (dir: string): void => {
    const seen = new Map<string, string>();
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : 1,
    )) {
      if (entry.isDirectory()) {
        if (!skipped.has(entry.name) && !entry.name.startsWith('dist')) walk(join(dir, entry.name));
        continue;
      }
      if (!moduleFile.test(entry.name)) continue;
      const stem = entry.name.replace(moduleFile, '');
      const key = stem.toLowerCase();
      const earlier = seen.get(key);
      if (earlier !== undefined && earlier !== stem) {
        clashes.push([relative(root, join(dir, earlier)), relative(root, join(dir, stem))]);
      } else {
        seen.set(key, stem);
      }
    }
  };
  walk(root);
  return clashes;
}

if (process.argv[1]?.endsWith('moduleCase.ts')) {
  const clashes = caseClashes(process.cwd());
  for (const [a, b] of clashes) console.error(`module names differ only in case: ${a} ~ ${b}`);
  process.exit(clashes.length > 0 ? 1 : 0);
}
