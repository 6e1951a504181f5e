import { Picker } from '@react-native-picker/picker';
import { useLayoutEffect, useState, useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { AppButton, BusyView, InputField, ScreenFrame, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import { fonts, palette, sizes } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { useWorkScreen } from '../state/useWorkScreen';
import {
  changeReceiver,
  clearForm,
  confirmNext,
  confirmOnShow,
  createDrawingKeeper,
  createSigningPads,
  resetPad,
  toggleNoSignature,
  type ConfirmScreenState,
  type ReceiverChange,
} from './confirmFlow';
import { SigningDialog, StoredSignature } from './SigningDialog';
import { handoverTexts } from './texts';

const texts = handoverTexts.confirm;

/**
 * The paths are written out in full because the React Native bundler resolves a required picture
 * at build time and cannot follow a computed path.
 */
const TICKED = require('../../assets/checkbox-check.jpg');
const UNTICKED = require('../../assets/checkbox-uncheck.png');
const NO_PICTURE = require('../../assets/no-image-available.png');

/**
 * The signature's preview takes the height the screen leaves under the fields, up to its 44 % of the window
 * on a tall one, and never less than this, which still shows a signature whole (the picture is fitted in).
 * Below that the screen scrolls.
 */
const PREVIEW_MIN_HEIGHT = 140;

/** How long the pad stays away at a reset, so the new one is drawn empty. */
const PAD_RESET_MS = 100;

/**
 * A share of the window in whole units: 94 percent of 390 is 366.6, which gives 367.
 */
const percent = (size: number, share: number) => Math.round((size * share) / 100);

/** Who takes the goods: the receiver's name, the relation to the addressee, and the signature. */
export function ConfirmScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('Confirm');
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const { width, height } = useWindowDimensions();

  const [log] = useState(() =>
    moduleLog(services.log, LOG_MODULE.CONFIRM, () => ({
      smcRelease: store.getState().joblist,
      user: store.getState().auth,
    })),
  );
  const getImage = () => store.getState().image;
  const [pads] = useState(() =>
    createSigningPads(createDrawingKeeper({ dispatch, getImage, files: services.platform.files, log })),
  );
  const [form, setForm] = useState<ConfirmScreenState>(() => confirmOnShow(store.getState()));
  const [padPresent, setPadPresent] = useState(true);
  const [padId, setPadId] = useState(0);
  const [ready, setReady] = useState(true);
  const [signing, setSigning] = useState(false);
  // The preview's height as laid out; the picture in it is sized from it.
  const [previewHeight, setPreviewHeight] = useState<number | null>(null);
  const next = useSingleRun();

  const onBack = useCallback(() => navigation.replace('BillDelivery'), [navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(texts.title, onBack));
  }, [navigation, onBack]);

  const showReadiness = () => setReady(pads.ready());

  const resetThePad = () => {
    pads.hide(true);
    setPadPresent(false);
    // Ends with the screen: a pad put back on a screen that has gone would touch nothing alive.
    timers.after(PAD_RESET_MS, () => {
      setPadId(pads.show());
      setPadPresent(true);
      showReadiness();
    });
    showReadiness();
  };

  const openDialog = () => {
    setPadId(pads.show());
    setSigning(true);
  };

  const closeDialog = () => {
    pads.hide(false);
    setSigning(false);
    showReadiness();
  };

  const onBegin = (id: number) => {
    pads.began(id);
    showReadiness();
  };

  const onSaved = async (id: number, written: string) => {
    const saving = pads.saved(id, written);
    showReadiness();
    const path = await saving;
    if (!isMounted()) return;
    if (path !== null) {
      setForm((shown) => ({ ...shown, showStored: false, noSignature: false, signaturePath: path }));
    }
    showReadiness();
  };

  const onPadError = (id: number, message: string) => {
    pads.failed(id);
    showReadiness();
    void log.error(message, { padId: id });
    void showAlert('', texts.padError);
  };

  const onReset = () => {
    setForm(resetPad);
    resetThePad();
  };

  // The name and the relation go to the receiver slice as they change. The change is made on the
  // form as it stands (a drawing kept meanwhile stays); should React run the update twice, the
  // slice gets the same record twice.
  const onReceiverChange = (change: ReceiverChange) => setForm((shown) => changeReceiver(shown, change, dispatch));

  const onClear = () => {
    setForm((shown) => changeReceiver(clearForm(shown), {}, dispatch));
    resetThePad();
  };

  const onNext = () =>
    next.run(async () => {
      const outcome = confirmNext(form, { dispatch, getImage, log });
      if (!outcome.ok) {
        await showAlert('', outcome.failure);
        return;
      }
      // The hand-over goes on with what the driver saw; a drawing still on its way must not change it now.
      pads.hide(true);
      navigation.replace('Camera');
    });

  const previewWidth = percent(width, 94);
  const boxHeight = percent(height, 44);
  const pictureWidth = percent(width, 93);
  // The picture keeps its 1 % of the window's height less than its box, as at the full height.
  const pictureHeight = Math.max(
    0,
    Math.min(previewHeight ?? boxHeight, boxHeight) - (boxHeight - percent(height, 43)),
  );
  const hasSignature = form.signaturePath !== '';
  const ticked = !hasSignature && form.noSignature;

  return (
    <ScreenFrame
      jobList={jobList}
      user={user}
      overlays={
        <SigningDialog
          visible={signing}
          padPresent={padPresent}
          padId={padId}
          storedPath={form.showStored && hasSignature ? form.signaturePath : null}
          ready={ready}
          onBegin={onBegin}
          onSaved={(id, path) => void onSaved(id, path)}
          onPadError={onPadError}
          onReset={onReset}
          onClose={closeDialog}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <InputField
          style={{ width: previewWidth }}
          placeholder={texts.receiverName}
          value={form.receiverName}
          onChangeText={(receiverName) => onReceiverChange({ receiverName })}
        />
        <Picker
          selectedValue={form.relation ?? ''}
          onValueChange={(value) => {
            const relation = String(value);
            onReceiverChange({ relation: relation === '' ? null : relation });
          }}
          style={[styles.picker, { width: percent(width, 95) }]}
          accessibilityLabel={texts.relation}
        >
          {form.relation === null ? <Picker.Item label={texts.noRelationChoice} value="" /> : null}
          {form.choices.map((choice) => (
            <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
          ))}
        </Picker>
        <Text style={styles.caption}>{handoverTexts.signing.caption}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.signaturePreview}
          onPress={openDialog}
          onLayout={(event) => setPreviewHeight(Math.round(event.nativeEvent.layout.height))}
          style={[styles.preview, { width: previewWidth, maxHeight: Math.max(boxHeight, PREVIEW_MIN_HEIGHT) }]}
        >
          {hasSignature ? (
            <StoredSignature path={form.signaturePath} width={pictureWidth} height={pictureHeight} />
          ) : (
            <Image source={NO_PICTURE} style={{ width: pictureWidth, height: pictureHeight }} resizeMode="contain" />
          )}
          <View style={styles.band}>
            <Text style={styles.bandText}>{texts.previewHint}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={texts.noSignature}
          aria-checked={ticked}
          // Shown empty and deaf to taps while a signature is there; tapping it cannot drop the signature.
          disabled={hasSignature}
          onPress={() => setForm(toggleNoSignature)}
          style={[styles.tickRow, { width: previewWidth }]}
        >
          <Image source={ticked ? TICKED : UNTICKED} style={styles.tick} />
          <Text style={styles.tickText}>{texts.noSignatureTick}</Text>
        </Pressable>
        {ready ? (
          <View style={[styles.buttons, { width: previewWidth }]}>
            <AppButton title={texts.clear} style={{ width: percent(width, 40) }} onPress={onClear} />
            <AppButton
              title={texts.next}
              kind="success"
              style={{ width: percent(width, 40) }}
              labelStyle={styles.strong}
              onPress={() => void onNext()}
            />
          </View>
        ) : (
          <BusyView label={texts.savingSignature} style={styles.busy} />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', paddingBottom: 8 },
  // It grows with large text.
  picker: { fontFamily: fonts.defaultTextFont, fontSize: 18, minHeight: sizes.pickerHeight, marginVertical: 5 },
  caption: { fontFamily: fonts.defaultTextFont, fontSize: 18, marginVertical: 4 },
  preview: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: PREVIEW_MIN_HEIGHT,
    minHeight: PREVIEW_MIN_HEIGHT,
    borderWidth: 1,
    borderColor: palette.frameLine,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: palette.previewBand,
  },
  bandText: { fontFamily: fonts.defaultTextFont, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  tickRow: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touchTarget, marginVertical: 4 },
  tick: { width: 30, height: 30, marginRight: 8 },
  tickText: { fontFamily: fonts.defaultTextFont, fontSize: 18, flexShrink: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  busy: { flex: 0, height: 60 },
  strong: { color: palette.onColour, fontWeight: 'bold' },
});
