// `npm test`: set up (dependencies, and a Chromium where one may be installed), then typecheck,
// lint, unit and component tests, and the browser journeys.
// Ends with one line "N passed, N failed" (", N skipped" when any were) and a non-zero exit on
// any failure. A failed typecheck, lint or formatting check counts as one failed check each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_MISSING_MESSAGE, ensureChromium } from './chromium.mjs';
import { ensureDependencies, root } from './ensure-deps.mjs';

ensureDependencies();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = path.join(root, 'node_modules', '.cache', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function step(title, command, args, env = process.env) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
}

function check(title, command, args) {
  if (step(title, command, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    console.error(`${title}: FAILED`);
  }
}

function vitest(title, configFile, reportName, env) {
  const outputFile = path.join(reports, `${reportName}.json`);
  const ok = step(
    title,
    bin('vitest'),
    [
      'run',
      '--config',
      configFile,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${outputFile}`,
    ],
    env,
  );
  if (!existsSync(outputFile)) {
    // The runner died before it could report: count the run itself as one failure.
    totals.failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // Files that failed to load have no tests in the counts.
  const brokenSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  totals.failed += brokenSuites;
  if (!ok && report.numFailedTests === 0 && brokenSuites === 0) totals.failed += 1;
}

check('Typecheck (app)', bin('tsc'), ['-p', 'tsconfig.app.json', '--noEmit']);
check('Typecheck (node)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']);
check('Lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('Formatting', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
vitest('Unit and component tests', 'vitest.config.ts', 'unit');

// Found, or installed where the machine allows it (root with apt-get, as on CI).
const chromium = ensureChromium();
if (!chromium) {
  console.error(`\n${CHROMIUM_MISSING_MESSAGE}`);
  totals.failed += 1;
} else {
  vitest('Browser tests', 'vitest.e2e.config.ts', 'e2e', {
    ...process.env,
    CHROMIUM_PATH: chromium,
  });
}

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
