// Code 128 in code set B: the bill labels are printed in it, and set B alone
// covers every printable ASCII character, so one set is enough for test labels.

/** Bar and space widths (in modules) of every symbol value, starting with a bar. */
// prettier-ignore
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232',
] as const;

export const START_B = 104;
const STOP = '2331112';

/** Modules of blank space required on each side of the symbol. */
export const QUIET_ZONE_MODULES = 10;

/** Symbol values of the text in set B (space, value 0, to DEL, value 95). */
export function code128BValues(text: string): number[] {
  if (text.length === 0) throw new RangeError('Code 128 needs at least one character');
  return [...text].map((char) => {
    const code = char.codePointAt(0)!;
    if (code < 32 || code > 127) {
      throw new RangeError(
        `Code 128 set B cannot hold ${JSON.stringify(char)} (U+${code.toString(16).padStart(4, '0')})`,
      );
    }
    return code - 32;
  });
}

/** The check symbol: the start value plus each value times its position, modulo 103. */
export function code128Checksum(values: readonly number[]): number {
  return values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
}

/**
 * The symbol as one flag per module (true: bar), quiet zones included: start B,
 * the text, the check symbol and the stop pattern with its final bar.
 */
export function code128Modules(text: string): boolean[] {
  const values = code128BValues(text);
  const widths = [START_B, ...values, code128Checksum(values)].map((value) => PATTERNS[value]).join('') + STOP;
  const modules: boolean[] = new Array(QUIET_ZONE_MODULES).fill(false);
  [...widths].forEach((width, index) => {
    for (let i = 0; i < Number(width); i++) modules.push(index % 2 === 0);
  });
  for (let i = 0; i < QUIET_ZONE_MODULES; i++) modules.push(false);
  return modules;
}

/** Widths of every pattern, for checks of the table itself. */
export function code128Patterns(): readonly string[] {
  return PATTERNS;
}
