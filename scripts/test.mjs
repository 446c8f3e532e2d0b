// Runs the checks of the code, then every test runner, and sums them up on the last line as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { testsWithStatus } from './playwright_report.mjs';

mkdirSync('.tmp', { recursive: true });

// The PostgreSQL back end's tests need a server: one of this run's own unless one is given.
let ownPg = null;
if (!process.env.HALE_TEST_DATABASE_URL) {
  const dir = `${process.cwd()}/.tmp/pg-${process.pid}`;
  const r = spawnSync('scripts/pg_server.sh', ['start', dir], { encoding: 'utf8' });
  if (r.status === 0) {
    ownPg = dir;
    process.env.HALE_TEST_DATABASE_URL = r.stdout.trim();
  } else {
    const reason = (r.stderr || '').trim() || (r.error ? String(r.error) : `scripts/pg_server.sh exited with ${r.status ?? r.signal}`);
    const outcome = process.env.CI
      ? 'CI is set, so the PostgreSQL tests will FAIL, not be skipped (mend the cause below, or name a server in HALE_TEST_DATABASE_URL)'
      : 'its tests are skipped';
    console.log(`No PostgreSQL for the tests: ${outcome}. scripts/pg_server.sh said:\n${reason.replace(/^/gm, '  ')}`);
    // What the attempt left (a cluster half made, its logs, which the message above quotes) goes.
    spawnSync('scripts/pg_server.sh', ['remove', dir]);
  }
}
const stopPg = () => {
  if (!ownPg) return;
  // Stops the server and deletes its cluster, also one the script had to keep in /tmp.
  spawnSync('scripts/pg_server.sh', ['remove', ownPg]);
  rmSync(ownPg, { recursive: true, force: true });
  ownPg = null;
};
process.on('exit', stopPg);
const only = process.argv[2]; // "unit" or "e2e" to run one runner
let passed = 0;
let failed = 0;
let ok = true;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

// The checks of the code itself come first: the lint, and the rules of which file may import which.
if (!only) {
  for (const check of ['lint', 'deps']) {
    if (run('npm', ['run', '--silent', check])) continue;
    console.log(`npm run ${check} failed`);
    ok = false;
    failed += 1;
  }
}

if (!only || only === 'unit') {
  rmSync('.tmp/vitest.json', { force: true });
  ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest.json']) && ok;
  if (existsSync('.tmp/vitest.json')) {
    const r = JSON.parse(readFileSync('.tmp/vitest.json', 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
  } else {
    failed += 1;
  }
}

if (!only || only === 'e2e') {
  ok = run('npx', ['vite', 'build', '--logLevel', 'warn']) && ok;
  const report = `.tmp/playwright-${process.env.E2E_PORT ?? 5199}.json`;
  rmSync(report, { force: true });
  ok = run('npx', ['playwright', 'test']) && ok;
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const s = r.stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
    // A journey that passed only on its retry still passes the run, but it is named so that it gets fixed.
    const flaky = testsWithStatus(r, 'flaky');
    if (flaky.length > 0) {
      console.log(`Passed only on retry (${flaky.length}):`);
      for (const title of flaky) console.log(`  ${title}`);
    }
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
