// `npm test`: every check in order, then one line with the totals for people and CI to read.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Ends in a slash, so the prefix test in shown() matches only paths inside the project.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = path.join(ROOT, '.tmp');

/**
 * The first item of command is the program and the rest its arguments, passed without a shell, so
 * nothing in them is expanded or needs quoting.
 */
interface Step {
  title: string;
  command: string[];
  /** Vitest writes its results here; without it the step counts as one check. */
  report?: string;
  /** Skipped (and counted as failed) when the build failed. */
  needsBuild?: boolean;
}

const bin = (name: string): string => path.join(ROOT, 'node_modules', '.bin', name);
/**
 * Two reporters at once: the default one for the person watching, the JSON one for countReport.
 */
const vitest = (report: string, ...args: string[]): string[] => [
  bin('vitest'), 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`,
];

const UNIT_REPORT = path.join(TMP, 'unit-results.json');
const E2E_REPORT = path.join(TMP, 'e2e-results.json');

/**
 * Run in this order, so the build has to stand before the steps that need it. main() recognises it
 * by the title 'build'; under another title its failure would no longer hold those steps back.
 */
const STEPS: Step[] = [
  { title: 'lint', command: [bin('eslint'), '.'] },
  { title: 'type-check', command: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  { title: 'import circles', command: [process.execPath, '--import', 'tsx', 'scripts/check-cycles.ts'] },
  { title: 'unit tests', command: vitest(UNIT_REPORT), report: UNIT_REPORT },
  { title: 'build', command: [bin('vite'), 'build'] },
  { title: 'first-screen and page size', command: [process.execPath, '--import', 'tsx', 'scripts/check-bundle.ts'], needsBuild: true },
  { title: 'browser tests', command: vitest(E2E_REPORT, '--config', 'vitest.e2e.config.ts'), report: E2E_REPORT, needsBuild: true },
];

interface Tally {
  passed: number;
  failed: number;
}

/**
 * Never rejects: whatever goes wrong becomes an exit code, so one broken step does not stop the
 * rest. A program that cannot start gives 127 and one ended by a signal, whose code is null, gives
 * 128. If close follows error, the second resolve has no effect.
 */
function run(command: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: ROOT, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`could not start ${command[0]}: ${err.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Tests counted from a Vitest JSON report; a run that failed without a failed test (a file that did not load, a crash) counts one failure. */
function countReport(reportPath: string, exitCode: number): Tally {
  let report: { numPassedTests?: unknown; numFailedTests?: unknown };
  try {
    report = JSON.parse(readFileSync(reportPath, 'utf8')) as typeof report;
  } catch {
    // No report, or one that is not JSON, counts as one failure whatever the exit code.
    return { passed: 0, failed: 1 };
  }
  const passed = typeof report.numPassedTests === 'number' ? report.numPassedTests : 0;
  const failed = typeof report.numFailedTests === 'number' ? report.numFailedTests : 0;
  // With 40 passed, none failed and exit code 1, the tally is 40 passed and 1 failed.
  return { passed, failed: failed === 0 && exitCode !== 0 ? 1 : failed };
}

/**
 * Shortens the command for the log: the full path of eslint in .bin followed by a dot is printed
 * as "eslint .". An argument that merely contains the root, such as the report option, stays
 * whole.
 */
function shown(command: string[]): string {
  return command.map((p) => (p === process.execPath ? 'node' : p.startsWith(ROOT) ? path.basename(p) : p)).join(' ');
}

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

async function main(): Promise<void> {
  mkdirSync(TMP, { recursive: true });
  const total: Tally = { passed: 0, failed: 0 };
  const lines: string[] = [];
  let built = true;

  for (const step of STEPS) {
    if (step.needsBuild && !built) {
      // Counted as failed, so a skipped step can't pass unnoticed in the totals.
      total.failed += 1;
      lines.push(`  ✘ ${step.title}: not run, the build failed`);
      continue;
    }
    console.log(`\n━━ ${step.title}: ${shown(step.command)}`);
    const started = performance.now();
    // Removes the report of an earlier run; otherwise a crash before Vitest writes would be
    // counted with the old numbers.
    if (step.report) rmSync(step.report, { force: true });
    const code = await run(step.command);
    const tally = step.report ? countReport(step.report, code) : code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    if (step.title === 'build' && code !== 0) built = false;
    total.passed += tally.passed;
    total.failed += tally.failed;
    const mark = code === 0 ? '✔' : '✘';
    const counts = step.report ? ` (${tally.passed} passed, ${tally.failed} failed)` : '';
    const line = `  ${mark} ${step.title}: ${code === 0 ? 'ok' : 'FAILED'}${counts} in ${seconds(started)}`;
    console.log(`━━ ${line.trim()}`);
    lines.push(line);
  }

  console.log(`\nSummary\n${lines.join('\n')}`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  // Setting exitCode instead of calling process.exit lets pending output be written before Node
  // ends.
  process.exitCode = total.failed > 0 ? 1 : 0;
}

await main();
