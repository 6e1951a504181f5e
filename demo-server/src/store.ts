// What the demo server has received, kept in SQLite and a files folder under
// the data directory so that it outlives a restart and can be listed.

import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * How long after an event the same event (every field alike, its own date and
 * time included) counts as a repeat of it rather than a new one.
 */
export const EVENT_REPEAT_WINDOW_MS = 10 * 60_000;

/**
 * These names are also the table names: `counts`, `list` and `reset` put them straight into SQL. A
 * new kind therefore needs a table of the same name in `SCHEMA`, and its sort column must suit
 * `list`.
 */
export const RECORD_KINDS = ['events', 'backups', 'closejobs', 'pictures', 'logs', 'qrcodes', 'trucks'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/**
 * Narrows a plain string to a `RecordKind`. A kind that comes from outside has to pass this before
 * it reaches `list`, where it becomes part of the SQL text.
 */
export function isRecordKind(kind: string): kind is RecordKind {
  return (RECORD_KINDS as readonly string[]).includes(kind);
}

/**
 * Run at every writable opening. IF NOT EXISTS leaves existing tables as they are, so a column
 * changed here does not reach a database file that already has the table. AUTOINCREMENT means an
 * id is not used again after its row is deleted. Codes and trucks have natural keys instead of an
 * id.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receivedAt TEXT NOT NULL,
  eventName TEXT NOT NULL,
  smcReleaseNo TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS backups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receivedAt TEXT NOT NULL,
  smcReleaseNo TEXT NOT NULL,
  stationCode TEXT NOT NULL,
  userId INTEGER NOT NULL,
  mobileDate TEXT NOT NULL,
  mobileTime TEXT NOT NULL,
  jobList TEXT NOT NULL,
  sendList TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS backups_sheet ON backups (smcReleaseNo, stationCode, id);
CREATE TABLE IF NOT EXISTS closejobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receivedAt TEXT NOT NULL,
  smcReleaseNo TEXT NOT NULL,
  stationCode TEXT NOT NULL,
  headerUid TEXT NOT NULL,
  answer TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS closejobs_sheet ON closejobs (smcReleaseNo, stationCode, answer);
CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receivedAt TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  uuid TEXT NOT NULL,
  userId TEXT NOT NULL,
  saveStation TEXT NOT NULL,
  billNo TEXT,
  fields TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receivedAt TEXT NOT NULL,
  refName TEXT NOT NULL,
  sendDate TEXT NOT NULL,
  sendTime TEXT NOT NULL,
  entryCount INTEGER NOT NULL,
  logDetailStr TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS qrcodes (
  ref TEXT PRIMARY KEY,
  createdAt INTEGER NOT NULL,
  stationCode TEXT NOT NULL,
  amount REAL NOT NULL,
  driverId TEXT NOT NULL,
  bills TEXT NOT NULL,
  qrCode TEXT NOT NULL,
  paid INTEGER
);
CREATE TABLE IF NOT EXISTS trucks (
  stationCode TEXT NOT NULL,
  smcReleaseNo TEXT NOT NULL,
  received INTEGER NOT NULL,
  PRIMARY KEY (stationCode, smcReleaseNo)
);
`;

/**
 * One entry of the JSON array in `pictures.fields`. A text entry carries `value`; a file entry
 * carries the file name, type, size and path instead.
 */
export interface StoredField {
  name: string;
  /** "file" for a file part, "text" for a plain value (a picture sent without a file is the text "null"). */
  kind: 'file' | 'text';
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
  /** Where the file was written, relative to the data directory. */
  path?: string;
}

/**
 * A form part as received, with a file's bytes still in memory; `writeParts` turns it into a
 * `StoredField`.
 */
export type IncomingPart =
  | { name: string; kind: 'text'; value: string }
  | { name: string; kind: 'file'; fileName: string; contentType: string; data: Uint8Array };

export interface QrRecord {
  ref: string;
  createdAt: number;
  stationCode: string;
  amount: number;
  driverId: string;
  bills: unknown;
  qrCode: string;
  /** Set by the control surface; null lets the paid-after delay decide. */
  paid: boolean | null;
}

/**
 * The row as SQLite holds it: `bills` is JSON text and `paid` is 1, 0 or null, since SQLite has no
 * boolean type. `getQr` converts both.
 */
interface QrRow extends Omit<QrRecord, 'bills' | 'paid'> {
  bills: string;
  paid: number | null;
}

/**
 * Compares the whole type, ignoring case: "IMAGE/PNG" gives .png, but a type followed by
 * parameters, or any other type, gives .bin.
 */
function extensionOf(contentType: string): string {
  const type = contentType.toLowerCase();
  if (type === 'image/jpg' || type === 'image/jpeg') return '.jpg';
  if (type === 'image/png') return '.png';
  return '.bin';
}

/**
 * Text that is not valid JSON comes back unchanged, so one such value does not make a whole
 * listing fail.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class Store {
  readonly dataDir: string;
  readonly filesDir: string;
  private readonly db: Database.Database;

  constructor(dataDir: string, options: { readonly?: boolean } = {}) {
    this.dataDir = path.resolve(dataDir);
    this.filesDir = path.join(this.dataDir, 'files');
    const file = path.join(this.dataDir, 'demo.sqlite');
    // A read-only store creates nothing: it makes no folder or table, and opening throws if the
    // database file does not exist.
    if (options.readonly) {
      this.db = new Database(file, { readonly: true, fileMustExist: true });
    } else {
      // Creates the data directory as well, and has to come first because the database cannot be
      // opened in a folder that does not exist.
      mkdirSync(this.filesDir, { recursive: true });
      this.db = new Database(file);
      // Write-ahead logging lets another connection, such as a read-only `Store`, read while this
      // one writes.
      this.db.pragma('journal_mode = WAL');
      this.db.exec(SCHEMA);
    }
  }

  close(): void {
    this.db.close();
  }

  /**
   * Keeps an event, unless it repeats one already kept: identical in every
   * field and received within `EVENT_REPEAT_WINDOW_MS` of it. A phone whose
   * answer was lost, or that was stopped between the answer and striking the
   * event off, sends the same event again; a server that counts deliveries
   * must count it once. The repeat gets the first one's id, so its answer is
   * the first one's.
   */
  addEvent(receivedAt: string, event: { eventName: string; smcReleaseNo: string }): number {
    const body = JSON.stringify(event);
    const earlier = this.db
      .prepare('SELECT id, receivedAt FROM events WHERE body = ? ORDER BY id DESC LIMIT 1')
      .get(body) as { id: number; receivedAt: string } | undefined;
    if (earlier && Math.abs(Date.parse(receivedAt) - Date.parse(earlier.receivedAt)) <= EVENT_REPEAT_WINDOW_MS) {
      return earlier.id;
    }
    const result = this.db
      .prepare('INSERT INTO events (receivedAt, eventName, smcReleaseNo, body) VALUES (?, ?, ?, ?)')
      .run(receivedAt, event.eventName, event.smcReleaseNo, body);
    return Number(result.lastInsertRowid);
  }

  /**
   * Each call adds a row and replaces none; `latestBackup` picks the newest. The property names
   * must match the @ parameters in the SQL.
   */
  addBackup(
    receivedAt: string,
    backup: {
      smcReleaseNo: string;
      stationCode: string;
      userId: number;
      mobileDate: string;
      mobileTime: string;
      jobList: string;
      sendList: string;
    },
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO backups (receivedAt, smcReleaseNo, stationCode, userId, mobileDate, mobileTime, jobList, sendList)
         VALUES (@receivedAt, @smcReleaseNo, @stationCode, @userId, @mobileDate, @mobileTime, @jobList, @sendList)`,
      )
      .run({ receivedAt, ...backup });
    return Number(result.lastInsertRowid);
  }

  /**
   * Newest means the highest id, not the phone's own date and time, so a wrong phone clock cannot
   * bring back an older backup. The `backups_sheet` index serves both the filter and the order.
   */
  latestBackup(smcReleaseNo: string, stationCode: string): Record<string, unknown> | undefined {
    return this.db
      .prepare(
        `SELECT smcReleaseNo, stationCode, userId, mobileDate, mobileTime, jobList, sendList FROM backups
         WHERE smcReleaseNo = ? AND stationCode = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(smcReleaseNo, stationCode) as Record<string, unknown> | undefined;
  }

  /**
   * Every attempt is kept with the answer it was given; `isSaved` later looks for "success" among
   * those answers.
   */
  addCloseJob(
    receivedAt: string,
    record: { smcReleaseNo: string; stationCode: string; headerUid: string; answer: string; body: unknown },
  ): number {
    const result = this.db
      .prepare(
        'INSERT INTO closejobs (receivedAt, smcReleaseNo, stationCode, headerUid, answer, body) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        receivedAt,
        record.smcReleaseNo,
        record.stationCode,
        record.headerUid,
        record.answer,
        JSON.stringify(record.body),
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * One success is enough and later attempts do not undo it: the answers "success" and then
   * "error" for the same sheet still give true.
   */
  isSaved(smcReleaseNo: string, stationCode: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM closejobs WHERE smcReleaseNo = ? AND stationCode = ? AND answer = 'success' LIMIT 1")
        .get(smcReleaseNo, stationCode) !== undefined
    );
  }

  /**
   * Keeps a picture form. A repeat of a form already kept (the same endpoint,
   * uuid and bill) is the same picture: its row stands, a file it lacked is
   * added, and the answer is the first one's. A client whose answer was lost
   * must be able to send a form again without the server keeping it twice.
   * Writes the files first, so that a row never points at a file that is not there.
   */
  addPicture(
    receivedAt: string,
    record: { endpoint: string; uuid: string; userId: string; saveStation: string; billNo: string | null },
    parts: IncomingPart[],
  ): { id: number; fields: StoredField[] } {
    // `billNo IS ?` also matches null with null. With `=`, a form without a bill number would
    // never find its earlier row and would be stored again at each repeat.
    const earlier = this.db
      .prepare('SELECT id, fields FROM pictures WHERE endpoint = ? AND uuid = ? AND billNo IS ? ORDER BY id LIMIT 1')
      .get(record.endpoint, record.uuid, record.billNo) as { id: number; fields: string } | undefined;
    if (earlier) {
      const kept = JSON.parse(earlier.fields) as StoredField[];
      // Only files can be missing; texts in the repeat are ignored. A kept text entry of the same
      // name does not count as the file, so a picture first sent as "null" can still be filled in
      // later.
      const missing = parts.filter(
        (part) => part.kind === 'file' && !kept.some((field) => field.name === part.name && field.kind === 'file'),
      );
      if (missing.length === 0) return { id: earlier.id, fields: kept };
      const added = new Map(this.writeParts(missing).map((field) => [field.name, field]));
      // A new file takes the place of the entry with its name, and the next line appends those
      // that had none. With a and b kept as texts and files b and c arriving, the result is a,
      // file b, c. The `includes` test works by identity, as the map and the array hold the same
      // objects.
      const fields = kept.map((field) => added.get(field.name) ?? field);
      for (const field of added.values()) if (!fields.includes(field)) fields.push(field);
      this.db.prepare('UPDATE pictures SET fields = ? WHERE id = ?').run(JSON.stringify(fields), earlier.id);
      return { id: earlier.id, fields };
    }
    const fields = this.writeParts(parts);
    const result = this.db
      .prepare(
        'INSERT INTO pictures (receivedAt, endpoint, uuid, userId, saveStation, billNo, fields) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        receivedAt,
        record.endpoint,
        record.uuid,
        record.userId,
        record.saveStation,
        record.billNo,
        JSON.stringify(fields),
      );
    return { id: Number(result.lastInsertRowid), fields };
  }

  /** The parts as stored: texts as they came, each file written under a name of ours. */
  private writeParts(parts: IncomingPart[]): StoredField[] {
    // Made on every call because `reset` deletes the whole files folder and recreates only its top
    // level.
    const dir = path.join(this.filesDir, 'pictures');
    mkdirSync(dir, { recursive: true });
    return parts.map((part): StoredField => {
      if (part.kind === 'text') return { name: part.name, kind: 'text', value: part.value };
      // The name is ours: nothing the client sent reaches the file system path.
      const name = `${randomUUID()}-${part.name.replace(/[^A-Za-z0-9]/g, '')}${extensionOf(part.contentType)}`;
      // For a part named "pic[0]" of type image/png the name is a fresh UUID followed by
      // "-pic0.png", so equal part names do not overwrite each other. The path recorded below is
      // relative and uses forward slashes on every platform, so the data directory can be moved.
      writeFileSync(path.join(dir, name), part.data);
      return {
        name: part.name,
        kind: 'file',
        fileName: part.fileName,
        contentType: part.contentType,
        size: part.data.byteLength,
        path: path.posix.join('files', 'pictures', name),
      };
    });
  }

  /** A stored picture's place on disk, or undefined when the row or field is unknown. */
  picturePath(id: number, field: string): string | undefined {
    const row = this.db.prepare('SELECT fields FROM pictures WHERE id = ?').get(id) as { fields: string } | undefined;
    if (!row) return undefined;
    // Requiring `path` passes over text entries, which have no file behind them. The file itself
    // is not checked for existence.
    const stored = (JSON.parse(row.fields) as StoredField[]).find((f) => f.name === field && f.path);
    return stored?.path && path.join(this.dataDir, stored.path);
  }

  addLog(
    receivedAt: string,
    log: { refName: string; sendDate: string; sendTime: string; entryCount: number; logDetailStr: string },
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO logs (receivedAt, refName, sendDate, sendTime, entryCount, logDetailStr)
         VALUES (@receivedAt, @refName, @sendDate, @sendTime, @entryCount, @logDetailStr)`,
      )
      .run({ receivedAt, ...log });
    return Number(result.lastInsertRowid);
  }

  /**
   * A new code starts with `paid` NULL whatever the record says. `ref` is the primary key, so
   * adding the same one twice throws.
   */
  addQr(record: QrRecord): void {
    this.db
      .prepare(
        `INSERT INTO qrcodes (ref, createdAt, stationCode, amount, driverId, bills, qrCode, paid)
         VALUES (@ref, @createdAt, @stationCode, @amount, @driverId, @bills, @qrCode, NULL)`,
      )
      .run({ ...record, bills: JSON.stringify(record.bills), paid: undefined });
  }

  getQr(ref: string): QrRecord | undefined {
    const row = this.db.prepare('SELECT * FROM qrcodes WHERE ref = ?').get(ref) as QrRow | undefined;
    // Turns 1 into true and 0 into false, but keeps null apart, because null means undecided
    // rather than unpaid.
    return row && { ...row, bills: parseJson(row.bills), paid: row.paid === null ? null : row.paid === 1 };
  }

  /** Returns false when there is no such code. */
  setQrPaid(ref: string, paid: boolean | null): boolean {
    const value = paid === null ? null : paid ? 1 : 0;
    // SQLite counts matched rows even when the value stays the same, so setting a state twice
    // returns true both times.
    return this.db.prepare('UPDATE qrcodes SET paid = ? WHERE ref = ?').run(value, ref).changes > 0;
  }

  /** Trucks count as received back unless a control said otherwise. */
  truckReceived(stationCode: string, smcReleaseNo: string): boolean {
    const row = this.db
      .prepare('SELECT received FROM trucks WHERE stationCode = ? AND smcReleaseNo = ?')
      .get(stationCode, smcReleaseNo) as { received: number } | undefined;
    return row ? row.received === 1 : true;
  }

  setTruckReceived(stationCode: string, smcReleaseNo: string, received: boolean): void {
    // Keeps one row per station and release: a second call overwrites `received` through the
    // primary key conflict instead of failing.
    this.db
      .prepare(
        `INSERT INTO trucks (stationCode, smcReleaseNo, received) VALUES (?, ?, ?)
         ON CONFLICT (stationCode, smcReleaseNo) DO UPDATE SET received = excluded.received`,
      )
      .run(stationCode, smcReleaseNo, received ? 1 : 0);
  }

  counts(): Record<RecordKind, number> {
    const out = {} as Record<RecordKind, number>;
    for (const kind of RECORD_KINDS) {
      // A table name cannot be a bound parameter, so it is written into the SQL; here it comes
      // only from the constant list.
      out[kind] = (this.db.prepare(`SELECT COUNT(*) AS n FROM ${kind}`).get() as { n: number }).n;
    }
    return out;
  }

  /** The records of one kind in the order received; `limit` keeps the latest ones. */
  list(kind: RecordKind, limit?: number): Record<string, unknown>[] {
    // Codes and trucks have no id column. Trucks carry no time either, so they are sorted by
    // release number.
    const order = kind === 'qrcodes' ? 'createdAt' : kind === 'trucks' ? 'smcReleaseNo' : 'id';
    // With a limit, the inner query takes the newest rows in descending order and the outer one
    // turns them round: ids 1 to 5 with limit 2 give 5, 4 and then 4, 5.
    const sql =
      limit === undefined
        ? `SELECT * FROM ${kind} ORDER BY ${order}`
        : `SELECT * FROM (SELECT * FROM ${kind} ORDER BY ${order} DESC LIMIT ?) ORDER BY ${order}`;
    const statement = this.db.prepare(sql);
    const rows = (limit === undefined ? statement.all() : statement.all(limit)) as Record<string, unknown>[];
    return rows.map((row) => {
      const out: Record<string, unknown> = { ...row };
      // Only these columns are decoded; `jobList`, `sendList` and `logDetailStr` are returned as
      // the text that was stored.
      for (const key of ['body', 'fields', 'bills']) {
        if (typeof out[key] === 'string') out[key] = parseJson(out[key] as string);
      }
      if (kind === 'qrcodes') out.paid = row.paid === null ? null : row.paid === 1;
      if (kind === 'trucks') out.received = row.received === 1;
      return out;
    });
  }

  /** Back to the seed data: every received record and file is gone. */
  reset(): void {
    // The transaction empties all the tables or none. The files go afterwards, so a stop in
    // between leaves stray files rather than rows pointing at files that are gone. Id counters are
    // not set back, so new ids continue after the old ones.
    this.db.transaction(() => {
      for (const kind of RECORD_KINDS) this.db.exec(`DELETE FROM ${kind}`);
    })();
    rmSync(this.filesDir, { recursive: true, force: true });
    mkdirSync(this.filesDir, { recursive: true });
  }
}
