// Medians with their spread, and the one table the benchmark prints.

export function spread(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const UNITS = {
  ms: (v) => `${Math.round(v)} ms`,
  kb: (v) => `${(v / 1024).toFixed(v < 10 * 1024 ? 1 : 0)} KB`,
  mb: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  chars: (v) => (v >= 10_000 ? `${Math.round(v / 1000)}k ch` : `${Math.round(v)} ch`),
  n: (v) => `${Math.round(v)}`,
};

function show(value, unit) {
  if (typeof value === 'number') return Number.isFinite(value) ? UNITS[unit](value) : 'n/a';
  if (!Number.isFinite(value.median)) return 'n/a';
  const median = UNITS[unit](value.median);
  if (value.n <= 1 || value.min === value.max) return median;
  return `${median} (${UNITS[unit](value.min).replace(/ .*$/, '')}–${UNITS[unit](value.max).replace(/ .*$/, '')})`;
}

const middleOf = (value) => (typeof value === 'number' ? value : value.median);

/**
 * Rows of [label, baseline, measured, unit, target?]; the ratio is measured
 * over baseline (medians). A target is a ratio limit, { beyond: ms } for a
 * figure that must stay within that many ms, or { atMost: value } for one that
 * must stay at or under a value in its own unit (nothing written: 0).
 */
export function table(title, rows) {
  const lines = [];
  const header = ['figure', 'baseline', 'measured', 'ratio', 'target'];
  const cells = rows.map(([label, baseline, measured, unit, target]) => {
    const b = middleOf(baseline);
    const m = middleOf(measured);
    const ratio = Number.isFinite(b) && Number.isFinite(m) && b > 0 ? m / b : NaN;
    let goal = '';
    if (typeof target === 'number') goal = `≤ ${target.toFixed(2)}x ${ratio <= target ? 'met' : 'MISSED'}`;
    else if (target && typeof target.beyond === 'number')
      goal = `≤ ${target.beyond} ms ${m <= target.beyond ? 'met' : 'MISSED'}`;
    else if (target && typeof target.atMost === 'number')
      goal = `≤ ${show(target.atMost, unit)} ${m <= target.atMost ? 'met' : 'MISSED'}`;
    return [
      label,
      show(baseline, unit),
      show(measured, unit),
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
