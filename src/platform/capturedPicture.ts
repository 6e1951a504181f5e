import { temporaryFileName } from './documentPaths';
import { adoptFile, files } from './files';

/** The phone's camera leaves its picture in the cache; it is moved, never copied through base64. */
export async function keepCapturedPicture(uri: string): Promise<string> {
  const path = `${files.documentDirectory}${temporaryFileName('camera', 'jpg')}`;
  await adoptFile(uri, path);
  return path;
}
