/*
 * Checks `caseClashes` against real folders: each test builds a temporary tree of empty files,
 * since only names count, and `afterEach` removes it through the shared `root`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { caseClashes } from './moduleCase';

describe('caseClashes', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: string[]): string {
    root = mkdtempSync(join(tmpdir(), 'case-'));
    for (const file of files) {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), '');
    }
    return root;
  }

  it('finds a view and a controller that differ only in case, in any folder', () => {
    const dir = tree([
      'src/my/MyPage.tsx',
      'src/my/myPage.ts',
      'src/my/MyPage.module.css',
      'a/b/X.mjs',
      'a/b/x.js',
    ]);
    // Order is part of the expectation: entries are sorted by code unit, so `a` comes before `src`
    // and `X` before `x`. The stylesheet is no module file and adds no pair.
    expect(caseClashes(dir)).toEqual([
      ['a/b/X', 'a/b/x'],
      ['src/my/MyPage', 'src/my/myPage'],
    ]);
  });

  it('passes names that differ in more than case, or sit in different folders', () => {
    // `MyPage.test.tsx` keeps the stem `MyPage.test`, so it does not clash.
    const dir = tree([
      'src/my/MyPage.tsx',
      'src/my/myPageView.ts',
      'src/my/MyPage.test.tsx',
      'src/other/myPage.ts',
      'node_modules/p/A.js',
      'node_modules/p/a.js',
    ]);
    expect(caseClashes(dir)).toEqual([]);
  });
});
