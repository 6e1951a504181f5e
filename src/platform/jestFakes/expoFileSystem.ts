// expo-file-system's File and Paths, kept in memory, for the native tests: the
// device module's edge and nothing more. Deletes are recorded, never done, so
// a test can tell that the app never deleted a picture.
export const DOCUMENT_URI = 'file:///data/user/0/com.tavo.delivery/files';

export const stored = new Map<string, Uint8Array>();
export const deletes: string[] = [];

export class File {
  uri: string;
  constructor(uri: string | File) {
    this.uri = typeof uri === 'string' ? uri : uri.uri;
  }
  info() {
    const bytes = stored.get(this.uri);
    return bytes ? { exists: true, size: bytes.length, uri: this.uri } : { exists: false, uri: this.uri };
  }
  write(content: string, options?: { encoding?: string }) {
    if (options?.encoding !== 'base64') throw new Error('written as text');
    stored.set(this.uri, Uint8Array.from(Buffer.from(content, 'base64')));
  }
  /** As the module does: a taken target is refused unless the caller asks to overwrite it. */
  async move(target: File, options?: { overwrite?: boolean }) {
    const bytes = stored.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    if (stored.has(target.uri) && options?.overwrite !== true) throw new Error('Destination already exists');
    stored.set(target.uri, bytes);
    stored.delete(this.uri);
    this.uri = target.uri;
  }
  async bytes() {
    const bytes = stored.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return bytes;
  }
  delete() {
    deletes.push(this.uri);
  }
}

export const Paths = { document: { uri: DOCUMENT_URI } };
