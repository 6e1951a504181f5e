// The cost of checking stored records when the start-up restore reads them
// back: a job list of 1,000 bills and a sent list holding the same 1,000 bills
// in 100 hand-overs, each read as the loader reads it. The baseline, measured
// in the same run, is reading the text alone (JSON.parse and the wrapper
// field), which the restore did before the checks; the figure is what the
// check adds on top, and its ratio to the baseline.
//
//   node --import tsx scripts/bench-stored-check.mjs          # prints the figures
//   node --import tsx scripts/bench-stored-check.mjs --json   # one JSON line, for npm run bench
//
// `npm run bench` runs it in a Node of its own with tsx loaded (it imports the
// app's TypeScript), after the browser rounds, and prints its figures in a
// table of their own. It runs at Node's full speed, not slowed like the page:
// the ratio to the read alone is what it is held to.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { makeOrderList } from '../src/state/work/builders.ts';
import { checkStoredJobList, checkStoredSentList } from '../src/state/slices/storedRecords.ts';

const BILLS = 1000;
const ROUNDS = 200;

// The built-in demonstration sheets, their bills repeated under new numbers up to 1,000.
const demo = JSON.parse(readFileSync(new URL('../src/jobsheet/data1.json', import.meta.url), 'utf8')).allData;
const source = demo.flatMap((sheet) => sheet.smcReleaseDetails);
const details = Array.from({ length: BILLS }, (_, index) => {
  const bill = source[index % source.length];
  return { ...bill, billNo: String(5_000_000_000_000 + index) };
});
const sheet = { ...demo[0], smcReleaseDetails: details };
const orderList = makeOrderList(sheet);
const jobListText = JSON.stringify({ cartList: { ...sheet, smcReleaseDetails: undefined, orderList } });
const sentListText = JSON.stringify({
  sentList: Array.from({ length: 100 }, (_, index) => ({
    billNo: sheet.smcReleaseNo,
    payType: 'CASH',
    billDetails: orderList.slice(index * 10, index * 10 + 10).map((entry) => ({ ...entry, isPay: true })),
  })),
});

const median = (samples) => samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** The read alone and the read with the check, in interleaved rounds, so that neither meets a quieter machine. */
function measure(name, text, wrapper, check) {
  const readOnly = () => JSON.parse(text)[wrapper];
  const readAndCheck = () => {
    const checked = check(JSON.parse(text)[wrapper]);
    if (!checked.ok) throw new Error(checked.reason);
  };
  // A few rounds first, so the JIT has settled before anything is timed.
  for (let i = 0; i < 20; i++) {
    readOnly();
    readAndCheck();
  }
  const alone = [];
  const checked = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [read, samples] of i % 2 === 0
      ? [
          [readOnly, alone],
          [readAndCheck, checked],
        ]
      : [
          [readAndCheck, checked],
          [readOnly, alone],
        ]) {
      const started = performance.now();
      read();
      samples.push(performance.now() - started);
    }
  }
  const parseOnly = median(alone);
  const parseAndCheck = median(checked);
  return { name, chars: text.length, parseOnly, parseAndCheck, checkOnly: Math.max(0, parseAndCheck - parseOnly) };
}

const figures = {
  bills: BILLS,
  rounds: ROUNDS,
  jobList: measure('job list', jobListText, 'cartList', checkStoredJobList),
  sentList: measure('sent list', sentListText, 'sentList', checkStoredSentList),
};

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(figures));
} else {
  console.log(`Stored records checked on read-back, ${BILLS} bills:`);
  for (const { name, chars, parseOnly, parseAndCheck, checkOnly } of [figures.jobList, figures.sentList]) {
    console.log(
      `${name}: ${(chars / 1024).toFixed(0)} KiB stored; read ${parseOnly.toFixed(2)} ms, ` +
        `read and checked ${parseAndCheck.toFixed(2)} ms (medians of ${ROUNDS} interleaved rounds); the check adds ` +
        `${checkOnly.toFixed(2)} ms, ${(parseAndCheck / parseOnly).toFixed(2)}× the read alone`,
    );
  }
}
