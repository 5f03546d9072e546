// The console guard of the app's test setup, seen from outside: a fixture file runs under the app
// project's own configuration, and each of its tests passes or fails by what it printed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface JestReport {
  testResults: { assertionResults: { title: string; status: string }[] }[];
}

function runFixture(): Map<string, string> {
  // The config is CommonJS without types; it is read as the runner reads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };
  const app = projects.find((p) => p.displayName === 'app');
  const dir = mkdtempSync(path.join(tmpdir(), 'console-guard-'));
  try {
    const config = path.join(dir, 'jest.config.json');
    const testMatch = ['<rootDir>/jest/fixtures/console_guard.fixture.ts'];
    writeFileSync(config, JSON.stringify({ ...app, rootDir: root, testMatch }));
    const out = path.join(dir, 'report.json');
    try {
      execFileSync(
        path.join(root, 'node_modules/.bin/jest'),
        ['--config', config, '--json', '--outputFile', out, '--ci'],
        { cwd: root, stdio: 'ignore' },
      );
    } catch {
      // Some of the fixture's tests fail on purpose; the report tells which.
    }
    const report = JSON.parse(readFileSync(out, 'utf8')) as JestReport;
    return new Map(report.testResults[0].assertionResults.map((r) => [r.title, r.status]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let outcomes: Map<string, string>;

beforeAll(() => {
  outcomes = runFixture();
}, 120_000);

test.each([
  ['prints nothing', 'passed'],
  ['prints an error', 'failed'],
  ['prints a warning', 'failed'],
  ['expects the error it prints', 'passed'],
  ['expects a warning that never comes', 'failed'],
  ['expects one error and prints another', 'failed'],
  ['prints a harmless library warning', 'passed'],
])('a test that %s has %s', (title, status) => {
  expect(outcomes.get(title)).toBe(status);
});
