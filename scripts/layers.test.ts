/*
 * Lints made-up two-line modules under the repository's own ESLint configuration, to see which
 * folders of src/ may import from which. Every case hands zoneErrors a file path and an import
 * path; it gives back the messages of the zone rule alone, and the two tables expect one matching
 * message or none. One ESLint instance serves all the cases.
 */
import path from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The house's layers, as lint holds them (eslint.config.js): a file placed in
// one folder that imports from another, checked as if it were in the tree.
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * No file need exist at `file`: the path only decides which zone applies and where the relative
 * `from` starts. `from` itself must lead to a real module, since the rule passes over an import it
 * cannot resolve.
 */
async function zoneErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as other from '${from}';\nexport const used = other;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layers of src/', () => {
  it.each([
    ['a feature from another feature', 'src/payment/probe.ts', '../closing/finishFlow', /Features do not import/],
    [
      'a feature from a file of a neighbour it may not use',
      'src/signin/probe.ts',
      '../jobsheet/mainMenuFlow',
      /Features/,
    ],
    ['a low layer from one above it', 'src/log/probe.ts', '../state/hooks', /src\/log imports only/],
    ['the platform from the store', 'src/platform/probe.ts', '../state/store', /src\/platform imports only/],
    ['a low layer from a feature', 'src/server/probe.ts', '../closing/closeJob', /src\/server imports only/],
    ['records from anything', 'src/model/probe.ts', '../common/formats', /Records import nothing/],
    ['the waiting lines from a feature', 'src/waiting/probe.ts', '../closing/closeJob', /src\/waiting imports only/],
  ])(
    'refuses %s',
    async (_case, file, from, message) => {
      // Exactly one message: a second zone that refused the same import would fail the case too.
      expect(await zoneErrors(file, from)).toEqual([expect.stringMatching(message)]);
    },
    60_000,
  );

  it.each([
    ['a feature from a lower layer', 'src/payment/probe.ts', '../state/hooks'],
    ['a feature from a neighbour it names', 'src/payment/probe.ts', '../handover/handover'],
    ['a feature from the waiting lines', 'src/signin/probe.ts', '../waiting/OutboxLine'],
    ['a feature from the shared bill controls', 'src/closing/probe.ts', '../common/billControls'],
    ['a lower layer from one below it', 'src/state/probe.ts', '../log/logStore'],
  ])(
    'allows %s',
    async (_case, file, from) => {
      expect(await zoneErrors(file, from)).toEqual([]);
    },
    60_000,
  );
});
