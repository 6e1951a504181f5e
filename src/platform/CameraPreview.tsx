import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepCapturedPicture } from './capturedPicture';
import { captureOnceFramesCome, createReadiness, takePictureWith, type CaptureSteps } from './pictureCapture';
import type { CameraPreviewProps, TakePictureResult } from './types';

async function cameraPermission(): Promise<'granted' | 'denied' | 'unknown'> {
  const answer = await Camera.getCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  // A browser that has not been asked yet answers "undetermined"; the camera's own start then asks.
  return answer.status === 'denied' ? 'denied' : 'unknown';
}

/**
 * The rear camera's live picture, with takePicture through the ref. The
 * picture is a JPEG (so that the quality applies on the web too), kept as a
 * file of the document directory. Camera permission is asked for by the
 * screen (camera.ts); this only reads the answer.
 */
export function CameraPreview({ ref, style, children }: CameraPreviewProps) {
  const camera = useRef<CameraView | null>(null);
  const readiness = useMemo(() => createReadiness(), []);
  const inFlight = useRef<Promise<TakePictureResult> | null>(null);

  useImperativeHandle(ref, () => {
    const steps: CaptureSteps = {
      permission: cameraPermission,
      ready: () => readiness.whenReady(),
      capture: ({ quality }) =>
        captureOnceFramesCome(async () => {
          const view = camera.current;
          if (!view) throw new Error('the camera is not on screen');
          return view.takePictureAsync({ quality, imageType: 'jpg', base64: false, exif: false });
        }),
      keep: keepCapturedPicture,
    };
    return {
      takePicture(options) {
        // A second press while the first picture is being taken gets that picture.
        if (!inFlight.current) {
          inFlight.current = takePictureWith(steps, options).finally(() => {
            inFlight.current = null;
          });
        }
        return inFlight.current;
      },
    };
  }, [readiness]);

  return (
    <View style={[styles.fill, style]}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        mode="picture"
        zoom={0}
        onCameraReady={readiness.markReady}
        onMountError={(event) => readiness.markFailed(event.message || 'the camera could not start')}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
