// Reading Playwright's JSON report: which journeys ended how.

/** "file › describe › title" of every test in the report whose outcome is `status` ("flaky", "unexpected", …). */
export function testsWithStatus(report, status) {
  const found = [];
  const walk = (suite, path) => {
    // A file's own suite is titled with the file name; describe blocks add their titles.
    const here = suite.title && suite.title !== suite.file ? [...path, suite.title] : path;
    for (const journey of suite.specs ?? []) {
      for (const t of journey.tests ?? []) {
        if (t.status === status) found.push([journey.file ?? suite.file, ...here, journey.title].filter(Boolean).join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}
