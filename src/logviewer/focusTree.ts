// The focus data of a log entry drawn as an indented tree, one text per line, for
// the log viewer's detail dialog. Support staff read these trees next to the ones
// older app versions drew, so the layout is kept as it always was, odd parts
// included: the opening line of a list or an object has no indentation of its own,
// and a scalar element of a list stands at the left edge.
import { isRecord } from '../model';

const INDENT_UNIT = '     ';

function indent(level: number): string {
  return INDENT_UNIT.repeat(level);
}

/** A scalar as the tree writes it; null for the values that open a block. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Stored data is JSON, so nothing else should arrive; anything that does is named rather than dropped.
  if (value === undefined) return 'undefined';
  if (value !== null && typeof value !== 'object') return String(value);
  return null;
}

/**
 * Appends the lines of `value` at `level`. The first line goes after `prefix` (a
 * field's "name: " or nothing); the lines after it carry their own indentation.
 */
function draw(value: unknown, level: number, prefix: string, lines: string[]): void {
  const scalar = scalarText(value);
  if (scalar !== null) {
    lines.push(prefix + scalar);
    return;
  }
  if (Array.isArray(value)) {
    lines.push(prefix + 'Array [');
    for (const element of value) draw(element, level + 1, '', lines);
    lines.push(indent(level) + ']');
    return;
  }
  // A null is drawn as an empty object.
  lines.push(prefix + 'Object {');
  if (isRecord(value)) {
    for (const [name, field] of Object.entries(value)) draw(field, level + 1, `${indent(level + 1)}${name}: `, lines);
  }
  lines.push(indent(level) + '}');
}

/** The lines of the tree of `value`, top level 0. */
export function focusTreeLines(value: unknown): string[] {
  const lines: string[] = [];
  draw(value, 0, '', lines);
  return lines;
}

/** Whether a stored entry carries focus data at all (null counts: it is drawn as an empty object). */
export function hasFocusData(entry: Record<string, unknown>): boolean {
  return Object.prototype.hasOwnProperty.call(entry, 'focusData') && entry.focusData !== undefined;
}
