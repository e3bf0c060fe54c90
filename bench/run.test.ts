/*
 * Runs the benchmark script as a child Node process with `--quick` and matches what it prints
 * against one pattern per lettered line. The patterns pin wording and number format, not the
 * targets, so slow figures pass. A non-zero exit rejects the `execFile` promise and fails the test
 * before any pattern is tried.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

describe('npm run bench', () => {
  // The child's 220 s limit ends before the test's 240 s, so a hung run is killed and rejects here
  // first.
  it('runs in headless Chromium and prints its nine figures, each on its own line', async () => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'bench/run.ts', '--quick'],
      {
        timeout: 220000,
      },
    );
    // Needs a decimal point, as `toFixed(1)` and `toFixed(2)` print; `NaN` or `Infinity` would not
    // match.
    const number = String.raw`\d+\.\d+`;
    expect(stdout).toMatch(new RegExp(`^\\(a\\) one decode vs node:crypto scrypt: ${number} `, 'm'));
    expect(stdout).toMatch(
      new RegExp(`^\\(b\\) batch of 10 on a pool of \\d+ vs one after another: ${number} `, 'm'),
    );
    expect(stdout).toMatch(
      new RegExp(`^\\(c\\) longest main-thread task while 20 tickets decode: ${number} ms`, 'm'),
    );
    // Sizes are whole here, because they are printed with `toFixed(0)`.
    expect(stdout).toMatch(/^\(d\) production JavaScript, gzipped: start-up \d+ KB, all \d+ KB /m);
    // 100 and 50 are the quick run's `refreshTickets` and its half.
    expect(stdout).toMatch(
      new RegExp(
        `^\\(e\\) refresh pass over 100 tickets, .*: unchanged ${number} ms, every ticket changed ${number} ms \\(50 changed: ${number} ms, growth x${number} .*the exchange log alone ${number} ms`,
        'm',
      ),
    );
    expect(stdout).toMatch(
      new RegExp(
        `^\\(f\\) production start-up, .* CPU slowed x4: cold ${number} ms, warm ${number} ms `,
        'm',
      ),
    );
    expect(stdout).toMatch(
      new RegExp(`^\\(g\\) event page of 20 activated tickets, .*: first barcode painted ${number} ms `, 'm'),
    );
    expect(stdout).toMatch(
      new RegExp(
        `^\\(h\\) main-thread time per second with 20 barcode cards mounted: ${number} ms .*, ${number} ms running; the event page of 20 tickets open ${number} ms; nothing open ${number} ms`,
        'm',
      ),
    );
    // Larger wallet first, then the smaller one and the growth: `12.0 ms (3.0 ms, x4.00)`.
    const figure = (name: string) => `${name} ${number} ms \\(${number} ms, x${number}\\)`;
    expect(stdout).toMatch(
      new RegExp(
        `^\\(i\\) wallet of 500 tickets .*: ${figure('store opened at start')}; ${figure('refresh unchanged')}; ${figure('every ticket changed')}; ${figure('home list first frame, cold, CPU slowed x4')}; ${figure('transfer sheet of 500 rows')}; `,
        'm',
      ),
    );
  }, 240000);
});
