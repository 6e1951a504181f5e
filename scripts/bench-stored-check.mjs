// The cost of checking stored records when the start-up restore reads them
// back: a job list of 1,000 bills and a sent list holding the same 1,000 bills
// in 100 hand-overs, each read as the loader reads it. The baseline, measured
// in the same run, is reading the text alone (JSON.parse and the wrapper
// field), which the restore did before the checks; the figure is what the
// check adds on top, and its ratio to the baseline.
//
//   node --import tsx scripts/bench-stored-check.mjs
//
// (`npm run bench` can run it as one more figure: it needs tsx loaded, as the
// demo server does.)
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { makeOrderList } from '../src/jobsheet/builders.ts';
import { checkStoredJobList, checkStoredSentList } from '../src/state/storedRecords.ts';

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

function time(read) {
  // A few rounds first, so the JIT has settled before anything is timed.
  for (let i = 0; i < 20; i++) read();
  const samples = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    read();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function measure(name, text, wrapper, check) {
  const parseOnly = time(() => JSON.parse(text)[wrapper]);
  const parseAndCheck = time(() => {
    const checked = check(JSON.parse(text)[wrapper]);
    if (!checked.ok) throw new Error(checked.reason);
  });
  const checkOnly = Math.max(0, parseAndCheck - parseOnly);
  console.log(
    `${name}: ${(text.length / 1024).toFixed(0)} KiB stored; read ${parseOnly.toFixed(2)} ms, ` +
      `read and checked ${parseAndCheck.toFixed(2)} ms (median of ${ROUNDS}); the check adds ` +
      `${checkOnly.toFixed(2)} ms, ${(parseAndCheck / parseOnly).toFixed(2)}× the read alone`,
  );
}

console.log(`Stored records checked on read-back, ${BILLS} bills:`);
measure('job list', jobListText, 'cartList', checkStoredJobList);
measure('sent list', sentListText, 'sentList', checkStoredSentList);
