import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testsWithStatus } from './playwright_report.mjs';

// A real Playwright run, without a browser, so the report has the shape the runner really writes.
const journeys = `
import { test, expect } from '@playwright/test';
test('always passes', () => expect(1).toBe(1));
test('passes on its retry', ({}, info) => expect(info.retry).toBe(1));
test.describe('a group', () => {
  test('passes on its retry too', ({}, info) => expect(info.retry).toBe(1));
  test('never passes', () => expect(1).toBe(2));
});
`;

describe('testsWithStatus on a Playwright JSON report', () => {
  let dir: string;
  let report: unknown;

  beforeAll(() => {
    mkdirSync('.tmp', { recursive: true });
    dir = mkdtempSync(join('.tmp', 'report-fixture-'));
    writeFileSync(join(dir, 'some.spec.mjs'), journeys);
    const out = join(dir, 'report.json');
    writeFileSync(
      join(dir, 'pw.config.mjs'),
      `export default { testDir: '.', testMatch: '*.spec.mjs', retries: 1, workers: 1, reporter: [['json', { outputFile: ${JSON.stringify(join(process.cwd(), out))} }]] };`,
    );
    try {
      execFileSync('npx', ['playwright', 'test', '--config', join(dir, 'pw.config.mjs')], { stdio: 'pipe' });
    } catch {
      // One test fails for good: the run exits non-zero, as it should.
    }
    report = JSON.parse(readFileSync(out, 'utf8'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the tests that passed only on a retry, with their file and group', () => {
    expect(testsWithStatus(report, 'flaky')).toEqual(['some.spec.mjs › passes on its retry', 'some.spec.mjs › a group › passes on its retry too']);
  });

  it('tells them from the ones that failed for good and the ones that passed at once', () => {
    expect(testsWithStatus(report, 'unexpected')).toEqual(['some.spec.mjs › a group › never passes']);
    expect(testsWithStatus(report, 'expected')).toEqual(['some.spec.mjs › always passes']);
  });

  it('finds nothing in a report without suites', () => {
    expect(testsWithStatus({ suites: [] }, 'flaky')).toEqual([]);
  });
});
