/*
 * Draws the dialog for editing the server settings and holds no state of its own. Every value
 * comes in through the props, and typing, ticking and button presses go out through callbacks, so
 * a change shows only once the owner passes new props. One helper builds the six address inputs
 * from two lists of field names, and the same name picks the label, the value and the callback's
 * argument.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

// Each control from its own file, as on the login screen: the controls' index would bring every
// control of the work screens into the start-up code.
import { AppButton } from '../common/controls/AppButton';
import { DialogCard } from '../common/controls/DialogCard';
import { InputField } from '../common/controls/InputField';
import { convert2ShowDateFormat, convertDate2DBDateFormat, convertDate2DBTimeFormat } from '../common/formats';
import { fonts, palette, sizes } from '../common/theme';
import type { ServerSettingsFields } from './loginFlow';
import { signinTexts } from './texts';

/**
 * The bundler resolves an image `require` at build time, so each path must stay a literal; the
 * choice at run time is between the two loaded images.
 */
const TICKED = require('../../assets/checkbox-check.jpg');
const UNTICKED = require('../../assets/checkbox-uncheck.png');

/**
 * `fields` is a draft. The login screen refills it from its current config when the logo taps open
 * the dialog, and makes a config of it only in `onSave`; closing saves nothing.
 */
export interface ServerSettingsDialogProps {
  visible: boolean;
  fields: ServerSettingsFields;
  onChangeField: (field: keyof ServerSettingsFields, text: string) => void;
  developerMode: boolean;
  onToggleDeveloperMode: () => void;
  installationTime: Date | null;
  onClose: () => void;
  onSave: () => void;
  onViewLog: () => void;
}

const texts = signinTexts.settings;

/**
 * The order here is the order on screen. The spelling must match the keys of
 * `ServerSettingsFields`, which follow the stored settings.
 */
const MAIN_FIELDS: (keyof ServerSettingsFields)[] = ['protocal', 'address', 'root'];
const SECURITY_FIELDS: (keyof ServerSettingsFields)[] = ['securityProtocal', 'securityAddress', 'securityRoot'];

/**
 * The login screen starts with null and loads the time in the background, so the "no time" text
 * can show first. The date passes through the DB form because `convert2ShowDateFormat` is given
 * that form, not a `Date`.
 */
export function installationTimeText(time: Date | null): string {
  if (time === null) return texts.noInstallationTime;
  return `${convert2ShowDateFormat(convertDate2DBDateFormat(time))} : ${convertDate2DBTimeFormat(time)}`;
}

/** Where support staff set the two servers' addresses and the developer mode. */
export function ServerSettingsDialog(props: ServerSettingsDialogProps) {
  const { fields, onChangeField, developerMode } = props;
  // A plain function called by `map`, not a component: a component type made anew on each render
  // would remount its input, and the keyboard focus would be lost at every typed letter.
  const field = (name: keyof ServerSettingsFields) => (
    <InputField
      key={name}
      style={styles.field}
      placeholder={texts.fields[name]}
      accessibilityLabel={texts.fields[name]}
      value={fields[name]}
      onChangeText={(text) => onChangeField(name, text)}
    />
  );
  return (
    <DialogCard visible={props.visible} onClose={props.onClose} style={styles.card}>
      <Text style={styles.heading}>{texts.mainHeading}</Text>
      {MAIN_FIELDS.map(field)}
      <Text style={styles.heading}>{texts.securityHeading}</Text>
      {SECURITY_FIELDS.map(field)}
      <Pressable
        style={styles.devRow}
        onPress={props.onToggleDeveloperMode}
        accessibilityRole="checkbox"
        aria-checked={developerMode}
        accessibilityLabel={texts.developerMode}
      >
        <Image source={developerMode ? TICKED : UNTICKED} style={styles.tick} />
        <Text style={[styles.devText, developerMode && styles.bold]}>{texts.developerMode}</Text>
      </Pressable>
      <View style={styles.buttonRow}>
        <Pressable style={[styles.smallButton, styles.close]} onPress={props.onClose} accessibilityRole="button">
          <Text style={styles.smallButtonText}>{texts.close}</Text>
        </Pressable>
        <Pressable style={[styles.smallButton, styles.save]} onPress={props.onSave} accessibilityRole="button">
          <Text style={styles.smallButtonText}>{texts.save}</Text>
        </Pressable>
      </View>
      <AppButton title={texts.viewLog} style={styles.viewLog} onPress={props.onViewLog} />
      <Text style={styles.installed}>{installationTimeText(props.installationTime)}</Text>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  heading: { fontFamily: fonts.defaultTextFont, fontSize: 16, marginTop: 4 },
  field: { alignSelf: 'stretch' },
  devRow: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touchTarget, marginVertical: 4 },
  tick: { width: 30, height: 30, marginRight: 8 },
  devText: { fontFamily: fonts.defaultTextFont, fontSize: 18 },
  bold: { fontWeight: 'bold' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 8 },
  smallButton: { width: 100, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  close: { backgroundColor: palette.settingsClose },
  save: { backgroundColor: palette.settingsSave },
  smallButtonText: { color: palette.onColour, fontWeight: 'bold', fontFamily: fonts.defaultTextFont, fontSize: 16 },
  viewLog: { alignSelf: 'stretch', marginVertical: 6 },
  installed: { fontFamily: fonts.defaultTextFont, fontSize: 14, marginTop: 6 },
});
