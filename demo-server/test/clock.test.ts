/*
 * Checks a clock set to a chosen day, first as a plain function and then through the server's
 * command line. The function tests feed it a made-up real time and read the result as date and
 * time text. The command-line tests start the server as a child process with its own data
 * directory, wait until it prints its address or exits, and then examine its answers or its exit
 * code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { clockOnDay } from '../src/clock';
import { dateText, timeText } from '../src/generator';

describe('the clock on a given day', () => {
  it.each([
    ['a month’s end', '20260131'],
    ['a year’s end', '20261231'],
    ['29 February of a leap year', '20280229'],
  ])('%s: starts at 09:00 of that day and runs on with the real time', (_, day) => {
    // Date.UTC counts months from 0, so this is 15 July 2031. It is neither one of the tested days
    // nor 09:00, so the expected values cannot come from it by chance.
    let real = Date.UTC(2031, 6, 15, 22, 47, 13);
    const clock = clockOnDay(day, () => real);
    expect([dateText(clock()), timeText(clock())]).toEqual([day, '090000']);
    // Adds 1 h 30 min 5 s, which takes 09:00:00 to 10:30:05. The function given to clockOnDay
    // reads this variable on each call, so the clock sees the change.
    real += 90 * 60_000 + 5_000;
    expect([dateText(clock()), timeText(clock())]).toEqual([day, '103005']);
  });

  // In turn: 29 February outside a leap year, dashes, a missing day, no text, and month 13 with
  // day 32.
  it.each(['20270229', '2026-12-31', '202612', '', '20261332'])('refuses "%s", which is no day', (day) => {
    expect(() => clockOnDay(day)).toThrow(/yyyymmdd/);
  });
});

describe('npm run server -- --today', () => {
  const dirs: string[] = [];
  const children: ReturnType<typeof spawn>[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so the next cleanup does not meet
    // them again.
    for (const child of children.splice(0)) child.kill('SIGTERM');
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the command line; resolves with its address once it listens, or with its exit code and output. */
  function startCli(args: string[]): Promise<{ url?: string; code?: number | null; output: string }> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'demo-server-cli-'));
    dirs.push(dataDir);
    // Port 0 asks the system for a free port, which is why the address has to be read from the
    // output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo-server/src/main.ts', '--port', '0', '--data-dir', dataDir, ...args],
      { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(child);
    let output = '';
    return new Promise((resolve) => {
      const read = (chunk: Buffer) => {
        // A chunk may end in mid-line, so the pattern is tried on all output so far. It needs the
        // slash after the port, so a port number cut in half does not match.
        output += chunk.toString();
        const url = /Open (http:\/\/[^/\s]+)\//.exec(output)?.[1];
        if (url) resolve({ url, output });
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // A promise settles once, so an exit after the address was found changes nothing.
      child.on('exit', (code) => resolve({ code, output }));
    });
  }

  it('makes the tracking and the QR codes those of the day it is told', async () => {
    const { url, output } = await startCli(['--today', '20280229']);
    expect(url, output).toBeDefined();
    const post = async (route: string, body: unknown) =>
      (await fetch(`${url}/tavodel${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((answer) => answer.json())) as Record<string, any>;

    const qr = await post('/qr/genQr', {
      stationCode: '11',
      amount: 50,
      driverId: 1001,
      bills: [{ billNo: '5000000000001', isPay: '1' }],
    });
    expect(qr.createDate).toBe('20280229');
    expect(qr.ref).toMatch(/^QR20280229/);

    const { trackingList } = await post('/search-tracking/sender-tracking', {
      trackingCode: '',
      mobileNo: '021234567',
    });
    const dates = trackingList.map((entry: { datas: { bill: { billDate: string } } }) => entry.datas.bill.billDate);
    // Without this an empty list would pass the loop below unchecked.
    expect(dates.length).toBeGreaterThan(0);
    // The bills of the last week before that day: 23 to 29 February.
    for (const date of dates) expect(date >= '20280223' && date <= '20280229', date).toBe(true);
  }, 30_000);

  it('refuses a day that is not one, before it listens', async () => {
    const { url, code, output } = await startCli(['--today', '20270229']);
    expect(url).toBeUndefined();
    expect(code).toBe(2);
    expect(output).toContain('--today takes a date as yyyymmdd');
  }, 30_000);
});
