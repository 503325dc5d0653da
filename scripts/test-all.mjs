// Runs every check of the project and ends with one line "N passed, N failed".
// Type check and lint count as one check each; unit tests and browser journeys count per test.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs';

const artifacts = 'e2e/.artifacts';
mkdirSync(artifacts, { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label} ==`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('type check (app)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check (server, e2e)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
check('lint', 'npx', ['eslint', '.']);
check('import cycles', 'node', ['scripts/check-import-cycles.mjs']);
check('import layers', 'node', ['scripts/check-layers.mjs']);

const unitReport = `${artifacts}/unit.json`;
rmSync(unitReport, { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (unit.numFailedTests > 0 || !unitOk) failures.push('unit tests');
  if (!unitOk && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else {
  failed += 1;
  failures.push('unit tests (no report)');
}

if (run('production build', 'npm', ['run', 'build'])) {
  const e2eReport = `${artifacts}/results.json`;
  rmSync(e2eReport, { force: true });
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (e2e.stats.unexpected > 0 || !e2eOk) failures.push('browser journeys');
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
    failures.push('browser journeys (no report)');
  }
} else {
  failed += 1;
  failures.push('production build');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
