// Prints what a demo server has received:
//   tsx demo-server/src/list.ts --data-dir DIR [kind] [--limit N] [--json]
// Without a kind it prints how many records of each kind there are.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { RECORD_KINDS, Store, isRecordKind, type RecordKind, type StoredField } from './store';

type Row = Record<string, unknown>;

/**
 * Parses the stored text and counts the array itself, or the array found under key. Whatever
 * cannot be counted gives '?': text that does not parse, a value that is not an array, or null
 * with a key, which throws inside the try. So '{"orderList":[{},{}]}' with key 'orderList' gives
 * 2, and one odd record cannot stop the listing.
 */
function jsonLength(text: unknown, key?: string): number | string {
  try {
    const parsed = JSON.parse(String(text)) as Row | unknown[];
    const list = key ? (parsed as Row)[key] : parsed;
    return Array.isArray(list) ? list.length : '?';
  } catch {
    return '?';
  }
}

function describeField(field: StoredField): string {
  // A file shows only its name, type and size, which keeps each record on one line.
  if (field.kind === 'file')
    return `${field.name}=<file ${field.fileName ?? ''} ${field.contentType ?? ''} ${field.size} bytes>`;
  // Quoting through JSON keeps blanks, line breaks and empty texts visible.
  return `${field.name}=${JSON.stringify(field.value)}`;
}

/** One line per record, for a person looking at a demo. */
function summarise(kind: RecordKind, row: Row): string {
  const at = `#${String(row.id ?? '')} ${String(row.receivedAt ?? '')}`.trim();
  // There is no default case, so a kind added to RecordKind needs its own line here.
  switch (kind) {
    case 'events': {
      const body = row.body as Row;
      return `${at} ${String(body.eventName)} sheet=${JSON.stringify(body.smcReleaseNo)} user=${String(body.createUser)} remark=${JSON.stringify(body.systemRemark)}`;
    }
    case 'backups':
      return `${at} sheet=${String(row.smcReleaseNo)} station=${String(row.stationCode)} user=${String(row.userId)} bills=${jsonLength(row.jobList, 'orderList')} sent=${jsonLength(row.sendList)}`;
    case 'closejobs': {
      const body = row.body as Row;
      // The body is kept as the client sent it, so its lists are tested before being counted.
      const details = Array.isArray(body.jobDetailList) ? body.jobDetailList.length : '?';
      const cannot = Array.isArray(body.cannotSendList) ? body.cannotSendList.length : '?';
      return `${at} sheet=${String(row.smcReleaseNo)} station=${String(row.stationCode)} answer=${JSON.stringify(row.answer)} details=${details} cannotSend=${cannot}`;
    }
    case 'pictures':
      return `${at} ${String(row.endpoint)} ${(row.fields as StoredField[]).map(describeField).join(' ')}`;
    case 'logs':
      return `${at} ref=${JSON.stringify(row.refName)} sent=${String(row.sendDate)} ${String(row.sendTime)} entries=${String(row.entryCount)}`;
    case 'qrcodes':
      return `${String(row.ref)} created=${new Date(Number(row.createdAt)).toISOString()} station=${String(row.stationCode)} amount=${String(row.amount)} paid=${String(row.paid)}`;
    case 'trucks':
      return `station=${String(row.stationCode)} sheet=${String(row.smcReleaseNo)} received=${String(row.received)}`;
  }
}

function main(): void {
  const { values, positionals } = parseArgs({
    options: {
      'data-dir': { type: 'string', default: 'demo-server/data' },
      limit: { type: 'string' },
      json: { type: 'boolean', default: false },
    },
    allowPositionals: true,
  });
  const dataDir = values['data-dir'];
  // Tested before a Store is made, so a mistyped directory ends with a plain message and exit code
  // 1.
  if (!existsSync(path.join(dataDir, 'demo.sqlite'))) {
    console.error(`no demo server data in ${dataDir}`);
    process.exit(1);
  }
  const store = new Store(dataDir, { readonly: true });
  try {
    const kind = positionals[0];
    if (kind === undefined) {
      for (const [name, count] of Object.entries(store.counts())) console.log(`${name}: ${count}`);
      return;
    }
    if (!isRecordKind(kind)) {
      console.error(`unknown kind ${kind}; one of ${RECORD_KINDS.join(', ')}`);
      // Sets the code and returns instead of calling process.exit, which would end the process
      // before the finally block closes the store.
      process.exitCode = 2;
      return;
    }
    // Without --limit, undefined goes on to the store, which then applies its own choice of how
    // many rows to give.
    const limit = values.limit === undefined ? undefined : Number(values.limit);
    for (const row of store.list(kind, limit)) {
      console.log(values.json ? JSON.stringify(row) : summarise(kind, row));
    }
  } finally {
    store.close();
  }
}

main();
