import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach } from 'vitest';

// Small source trees for the tests of the import checks: each test writes the files it needs
// into a fresh folder, removed after the test, and runs a check on it.

export function useSourceTree(prefix: string): (files: Record<string, string>) => string {
  let root = '';
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = '';
  });
  return (files) => {
    root = mkdtempSync(join(tmpdir(), prefix));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  };
}

/** Runs a check script on a folder: its exit status and all it printed. */
export function runCheck(script: string, dir: string): { status: number | null; out: string } {
  const res = spawnSync('node', [script, dir], { encoding: 'utf8' });
  return { status: res.status, out: res.stdout + res.stderr };
}
