import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { requestCameraPermission } from '../platform/camera';
import { CameraPreview } from '../platform/CameraPreview';
import type { CameraPreviewHandle, TakePictureOptions } from '../platform/types';
import { screenHeader } from '../common/controls';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import { fonts, palette } from '../common/theme';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { takeReceiverPhoto } from './cameraFlow';

const SHUTTER = require('../../assets/camera_circle_2.png');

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
  const [log] = useState(() =>
    moduleLog(services.log, LOG_MODULE.CAMERA, () => ({
      smcRelease: store.getState().joblist,
      user: store.getState().auth,
    })),
  );

  useLayoutEffect(() => {
    navigation.setOptions(screenHeader('รูปถ่ายผู้รับของ', () => navigation.replace('Confirm')));
  }, [navigation]);

  useEffect(() => {
    // The preview and the shutter are shown whatever the answer; a refusal surfaces at the shutter.
    void requestCameraPermission();
  }, []);

  const onShutter = () =>
    shutter.run(async () => {
      setSaving(true);
      const outcome = await takeReceiverPhoto({
        camera: {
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
      if (!isMounted()) return;
      setSaving(false);
      if (outcome.ok) navigation.replace('SummaryDelevery');
      else void showAlert('', outcome.alert);
    });

  return (
    <View style={styles.screen}>
      <CameraPreview ref={camera} style={styles.preview}>
        <View style={styles.bottom} pointerEvents="box-none">
          {saving ? (
            <View style={styles.saving} accessibilityLabel="saving photo">
              <ActivityIndicator size="large" color={palette.busy} />
              <Text style={styles.savingText}>กำลังบันทึก</Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="take photo"
              onPress={() => void onShutter()}
              style={({ pressed }) => [styles.shutter, pressed && styles.pressed]}
            >
              <Image source={SHUTTER} style={styles.shutterPicture} />
            </Pressable>
          )}
        </View>
      </CameraPreview>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cameraBackdrop },
  preview: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  shutter: { width: 90, height: 90, borderRadius: 45, backgroundColor: palette.cameraControl, overflow: 'hidden' },
  shutterPicture: { width: 90, height: 90 },
  pressed: { opacity: 0.6 },
  saving: {
    width: 120,
    height: 90,
    borderRadius: 10,
    backgroundColor: palette.cameraSaving,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingText: { fontFamily: fonts.defaultTextFont, fontSize: 16, marginTop: 4 },
});
