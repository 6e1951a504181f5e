/*
 * Turns a press of the shutter into a kept receiver photo and moves the hand-over on. The press
 * runs takeReceiverPhoto, which gets the preview's handle through a ref, the store's image record
 * and the device files, and answers with an outcome. Success replaces this screen with the
 * summary; a failure shows its text and leaves the driver here to try again.
 */
import { useEffect, useLayoutEffect, useRef, useState, useCallback } from 'react';

import { showAlert } from '../platform/alerts';
import { requestCameraPermission } from '../platform/camera';
import type { CameraPreviewHandle, TakePictureOptions } from '../platform/types';
import { screenHeader } from '../common/controls';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { takeReceiverPhoto } from './cameraFlow';
import { PhotoTaker } from './PhotoTaker';
import { handoverTexts } from './texts';

/**
 * The photo of the receiver with the goods. The screen records no page of its
 * own, so a restart reopens the confirmation before it.
 */
export function CameraScreen() {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const isMounted = useStillMounted();
  const camera = useRef<CameraPreviewHandle | null>(null);
  const [saving, setSaving] = useState(false);
  const shutter = useSingleRun();
  // The state initialiser builds the log once per mount. Its context is a function reading the
  // store, so it gives the job list and user of the moment it is called.
  const [log] = useState(() =>
    moduleLog(services.log, LOG_MODULE.CAMERA, () => ({
      smcRelease: store.getState().joblist,
      user: store.getState().auth,
    })),
  );

  const onBack = useCallback(() => navigation.replace('Confirm'), [navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(handoverTexts.camera.title, onBack));
  }, [navigation, onBack]);

  useEffect(() => {
    // The preview and the shutter are shown whatever the answer; a refusal surfaces at the shutter.
    void requestCameraPermission();
  }, []);

  const onShutter = () =>
    shutter.run(async () => {
      setSaving(true);
      const outcome = await takeReceiverPhoto({
        camera: {
          // The ref is read at the moment of capture, because it is null while no preview is
          // mounted. The rejection becomes a capture-failed outcome in takeReceiverPhoto, so the
          // saving box still goes away.
          takePicture: (options: TakePictureOptions) =>
            camera.current
              ? camera.current.takePicture(options)
              : Promise.reject(new Error('the camera preview is not on screen')),
        },
        dispatch,
        getImage: () => store.getState().image,
        files: services.platform.files,
        log,
      });
      // The driver may have gone back during the capture. Without this check, a late success would
      // pull them from the screen they went to.
      if (!isMounted()) return;
      setSaving(false);
      if (outcome.ok) navigation.replace('SummaryDelevery');
      else void showAlert('', outcome.failure);
    });

  return <PhotoTaker camera={camera} saving={saving} onShutter={() => void onShutter()} />;
}
