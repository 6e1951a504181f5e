// Chromium switches that replace the camera by its own moving test picture or
// by a video file, and grant the camera without asking, for pages that scan
// barcodes or take photos.
import { resolve } from 'node:path';

/** Grants the camera without a prompt; without it, Chromium refuses the camera, as a driver's "Block" does. */
export const GRANT_CAMERA = '--use-fake-ui-for-media-stream';

/** Chromium's own fake camera (a moving test picture), granted. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', GRANT_CAMERA];

/** Launch arguments that make the given Y4M file (see barcodeVideo.ts) the camera; add them to launchOptions.args. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    ...FAKE_CAMERA,
    // Chromium reads the file from its own working directory, so the path must not be relative.
    `--use-file-for-fake-video-capture=${resolve(videoFile)}`,
  ];
}
