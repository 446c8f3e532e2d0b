/** "file › describe › title" of every test in a Playwright JSON report whose outcome is `status`. */
export function testsWithStatus(report: unknown, status: 'expected' | 'unexpected' | 'flaky' | 'skipped'): string[];
