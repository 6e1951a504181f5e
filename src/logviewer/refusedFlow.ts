// The log viewer's part in what the server refused: the kept items drawn as a
// tree for support to read, and sent again once the server is mended. They go
// back to the end of the outbox and are sent now; what the server still
// refuses comes back to the list.
import type { RefusedItem } from '../state/outbox/outbox';
import type { OutboxSender } from '../state/outbox/outboxSender';
import { refusedItems, sendRefusedAgain } from '../state/outbox/refused';
import type { Persistence } from '../state/storageContext';
import { focusTreeLines } from './focusTree';
import { scrubSecrets } from './logUpload';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.refused;

/** The refused items as the detail dialog draws them: each whole, with the answer, secrets hidden. */
export function refusedDetailLines(refused: readonly RefusedItem[]): string[] {
  return focusTreeLines(scrubSecrets(refused));
}

/** Sends every refused item again now; gives the words of the outcome. */
export async function sendRefusedNow(persistence: Persistence, outbox: Pick<OutboxSender, 'flush'>): Promise<string> {
  const moved = await sendRefusedAgain(persistence);
  if (moved === 0) return texts.nothing;
  const result = await outbox.flush();
  if (result.waiting > 0) return texts.notSent;
  const still = (await refusedItems(persistence)).length;
  return still > 0 ? texts.refusedAgain(still) : texts.allSent;
}
