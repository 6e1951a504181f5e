// Chromium switches that replace the camera by a video file and grant the
// camera without asking, for pages that scan barcodes or take photos.
import { resolve } from 'node:path';

/** Launch arguments that make the given Y4M file (see barcodeVideo.ts) the camera; add them to launchOptions.args. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    // Chromium reads the file from its own working directory, so the path must not be relative.
    `--use-file-for-fake-video-capture=${resolve(videoFile)}`,
  ];
}
