import { temporaryFileName } from './documentPaths';
import { webFiles } from './files.web';

/** The web camera gives its picture as a data: URL, which is written to a file of the document directory. */
export async function keepCapturedPicture(uri: string): Promise<string> {
  const path = `${webFiles.documentDirectory}${temporaryFileName('camera', 'jpg')}`;
  await webFiles.writePicture(path, uri);
  return path;
}
