// `npm test`: installs what is missing, makes sure Chromium is there, then runs every check and
// suite, carrying on after failures, and ends with one line "N passed, N failed".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureInstall } from './ensure-install.mjs';
import { ensureChromium, root, run } from './lib.mjs';

const reportsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-test-'));

/** @type {{ name: string, ok: boolean, passed: number, failed: number, note: string }[]} */
const results = [];

function banner(name) {
  console.log(`\n=== ${name} ===`);
}

/** A check (type check, lint, build, ...): a failure counts as one failed. */
async function check(name, command, args, options = {}) {
  banner(name);
  const started = Date.now();
  const code = await run(command, args, options);
  const ok = code === 0;
  results.push({ name, ok, passed: 0, failed: ok ? 0 : 1, note: seconds(started) });
  return ok;
}

function seconds(started) {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts a Vitest JSON report; files that failed to load count as one failure each. */
function countVitest(report) {
  if (!report) return null;
  const unloaded = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' &&
      !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + unloaded };
}

async function vitest(workspace) {
  const name = `vitest ${workspace}`;
  banner(name);
  const started = Date.now();
  const output = path.join(reportsDir, `vitest-${workspace}.json`);
  const code = await run(
    'npx',
    [
      'vitest',
      'run',
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${output}`,
    ],
    { cwd: path.join(root, workspace) },
  );
  recordSuite(name, code, countVitest(readJson(output)), started);
}

/** Counts a Playwright JSON report: expected and flaky tests passed, unexpected ones failed. */
function countPlaywright(report) {
  if (!report?.stats) return null;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const setupErrors = (report.errors ?? []).length;
  return { passed: expected + flaky, failed: unexpected + setupErrors };
}

async function playwright() {
  const name = 'playwright e2e';
  banner(name);
  const started = Date.now();
  const output = path.join(reportsDir, 'playwright.json');
  const code = await run('npx', ['playwright', 'test'], {
    cwd: path.join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: output },
  });
  recordSuite(name, code, countPlaywright(readJson(output)), started);
}

/** A suite's counts; a failing run without any counted failure still counts as one failed. */
function recordSuite(name, code, counts, started) {
  const passed = counts?.passed ?? 0;
  let failed = counts?.failed ?? 0;
  let note = seconds(started);
  if (code !== 0 && failed === 0) {
    failed = 1;
    note += counts ? `, exit code ${code}` : ', no report';
  }
  results.push({ name, ok: code === 0 && failed === 0, passed, failed, note });
}

function workspaces() {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).workspaces ?? [];
}

function hasScript(workspace, script) {
  const manifest = readJson(path.join(root, workspace, 'package.json'));
  return Boolean(manifest?.scripts?.[script]);
}

const started = Date.now();
await ensureInstall();
const chromium = await ensureChromium();
process.env.CHROMIUM_PATH = chromium;

for (const workspace of workspaces()) {
  if (hasScript(workspace, 'typecheck')) {
    await check(`typecheck ${workspace}`, 'npm', ['run', 'typecheck', '-w', workspace]);
  }
}
await check('typecheck scripts', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await check('format', 'npx', ['prettier', '--check', '.']);
await check('structure', 'npm', ['run', 'check:structure']);
await check('unused code', 'npm', ['run', 'check:unused']);
await vitest('app');
await vitest('backoffice');
const built = await check('build app', 'npm', ['run', 'build', '-w', '@kelvo/app']);
if (built) {
  await playwright();
} else {
  results.push({
    name: 'playwright e2e',
    ok: false,
    passed: 0,
    failed: 1,
    note: 'skipped: no build',
  });
}

fs.rmSync(reportsDir, { recursive: true, force: true });

console.log('\n=== Summary ===');
const width = Math.max(...results.map((result) => result.name.length));
for (const result of results) {
  const counts =
    result.passed + result.failed > 0 ? `${result.passed} passed, ${result.failed} failed` : '';
  console.log(
    `${result.ok ? 'ok  ' : 'FAIL'}  ${result.name.padEnd(width)}  ${counts.padEnd(24)}  ${result.note}`,
  );
}
console.log(`Total time ${seconds(started)}`);
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
