/*
 * Tests the start-up check on small pages built here: script names are read out of the HTML, then
 * judged. Each name gets a folder path in the page, so the tests also prove that the path is
 * stripped.
 */
import { describe, expect, it } from 'vitest';

import { startupProblem, startupScripts } from './startup-chunks-check.mjs';

describe('the start-up check of a web export', () => {
  const page = (...names: string[]) =>
    `<html><body><div id="root"></div>${names.map((n) => `<script src="/_expo/static/js/web/${n}" defer></script>`).join('')}</body></html>`;

  it('reads the scripts a page loads', () => {
    expect(startupScripts(page('index-1.js'))).toEqual(['index-1.js']);
  });

  it.each([
    ['the entry alone', ['index-0de6695600a3323cea4b9f3e199ef9ac.js'], false],
    ['a shared file besides it', ['__expo-metro-runtime-1f.js', '__common-16e8.js', 'index-3d83.js'], true],
  ])('with %s finds a problem: %s', (_, names, problem) => {
    // Only whether a problem is found is compared, not its wording.
    expect(startupProblem(startupScripts(page(...names))) !== null).toBe(problem);
  });
});
