// npm test: type check, lint, unit tests, build, browser tests, format check. Prints one closing tally line.
import { readFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, ensureChromium, run, root } from './lib.mjs';

// Runs the project's checks in order and stops at the first that fails. The two vitest steps leave
// JSON reports in test-results, which are added up afterwards for the closing tally. The exit code
// follows the failed step, not the tally.
await ensureDeps();
ensureChromium();

const out = join(root, 'test-results');
// Reports of an earlier run would otherwise be counted when a step stops before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const steps = [
  ['类型检查', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['代码检查', 'npx', ['eslint', '.', '--max-warnings', '0']],
  [
    '单元测试',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(out, 'unit.json')}`],
  ],
  ['构建', 'npx', ['vite', 'build']],
  [
    '浏览器测试',
    'npx',
    [
      'vitest',
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'e2e.json')}`,
    ],
  ],
  // Last, so a layout slip (fixed by `npm run format`) never hides what the tests say.
  ['格式检查', 'npx', ['prettier', '--check', '.']],
];

let failedStep = null;
for (const [name, cmd, args] of steps) {
  console.log(`\n> ${name}: ${cmd} ${args.join(' ')}`);
  const t0 = Date.now();
  const code = run(cmd, args);
  console.log(`> ${name} ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  if (code !== 0) {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
for (const f of ['unit.json', 'e2e.json']) {
  const p = join(out, f);
  if (!existsSync(p)) continue;
  try {
    const r = JSON.parse(readFileSync(p, 'utf8'));
    passed += r.numPassedTests ?? 0;
    // A test file that cannot load fails as a suite with no failed test: 0 tests and 2 suites
    // count as 2 failed.
    failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  } catch {
    failed += 1;
  }
}
// A failed type check leaves no report, so the tally still shows 1.
if (failedStep && failed === 0) failed = 1;
console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(failedStep ? 1 : 0);
