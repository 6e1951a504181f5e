// Medians (or means) with their spread, and the one table the benchmark prints.

export function spread(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, mean: NaN, min: NaN, max: NaN, n: 0 };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  return { median, mean, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const UNITS = {
  ms: (v) => `${Math.round(v)} ms`,
  kb: (v) => `${(v / 1024).toFixed(v < 10 * 1024 ? 1 : 0)} KB`,
  mb: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  chars: (v) => (v >= 10_000 ? `${Math.round(v / 1000)}k ch` : `${Math.round(v)} ch`),
  n: (v) => `${Math.round(v)}`,
  x: (v) => `${v.toFixed(2)}x`,
};

const middleOf = (value, of) => (typeof value === 'number' ? value : value[of]);

function show(value, unit, of) {
  if (typeof value === 'number') return Number.isFinite(value) ? UNITS[unit](value) : 'n/a';
  if (!Number.isFinite(value[of])) return 'n/a';
  const middle = UNITS[unit](value[of]);
  if (value.n <= 1 || value.min === value.max) return middle;
  return `${middle} (${UNITS[unit](value.min).replace(/ .*$/, '')}–${UNITS[unit](value.max).replace(/ .*$/, '')})`;
}

/**
 * Rows of [label, baseline, measured, unit, target?, of?]; the ratio is
 * measured over baseline, both their medians unless `of` is 'mean'. A target is
 * a ratio limit, { beyond: ms } for a figure that must stay within that many
 * ms, or { atMost: value } for one that must stay at or under a value in its
 * own unit (nothing written: 0).
 *
 * The mean is for a figure that falls on a few frame-sized steps (a screen
 * change drawn in one slowed frame or the next): the median of a few rounds
 * lands on one step or the other, while the mean follows how often each comes,
 * which is also what a driver waits on average.
 */
export function table(title, rows) {
  const lines = [];
  const header = ['figure', 'baseline', 'measured', 'ratio', 'target'];
  const cells = rows.map(([label, baseline, measured, unit, target, of = 'median']) => {
    const b = middleOf(baseline, of);
    const m = middleOf(measured, of);
    const ratio = Number.isFinite(b) && Number.isFinite(m) && b > 0 ? m / b : NaN;
    let goal = '';
    if (typeof target === 'number') goal = `≤ ${target.toFixed(2)}x ${ratio <= target ? 'met' : 'MISSED'}`;
    else if (target && typeof target.beyond === 'number')
      goal = `≤ ${target.beyond} ms ${m <= target.beyond ? 'met' : 'MISSED'}`;
    else if (target && typeof target.atMost === 'number')
      goal = `≤ ${show(target.atMost, unit, of)} ${m <= target.atMost ? 'met' : 'MISSED'}`;
    return [
      of === 'mean' ? `${label} (mean)` : label,
      show(baseline, unit, of),
      show(measured, unit, of),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '',
      goal,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((row) => row[i].length)));
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  lines.push(`\n${title}\n`);
  lines.push(line(header));
  lines.push(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of cells) lines.push(line(row));
  return lines.join('\n');
}
