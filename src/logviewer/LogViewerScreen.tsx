/*
 * Shows stored log entries under three pickers and lets the user look into one entry or send the
 * log. The component holds what is drawn, while a viewer object made in an effect does the work
 * and reports back through the setters in its `view`. A picker change goes both into state and to
 * the viewer, which answers with new entries. Sending takes two steps: the viewer's openSend
 * before the dialog appears, then its send with the two texts as they stand.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { AppButton, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import { fonts, palette } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { logEntryTexts, typeColour } from './logEntryTexts';
import type { Choice, LogFilter, StoredEntry } from './logFilter';
import { ALL, MODULE_CHOICES, TYPE_CHOICES } from './logFilter';
import { DetailDialog, SendDialog } from './LogViewerDialogs';
import type { LogViewer } from './logViewerFlow';
import { createLogViewer, detailLines } from './logViewerFlow';
import { RefusedPanel } from './RefusedPanel';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.screen;

/** The detail dialog's content: the tree's lines, or null for an entry without focus data. */
type Detail = { lines: string[] | null };

/**
 * The on-device log, a day at a time, filtered by type and module. Pushed over the
 * screen that opened it; back returns there.
 */
export function LogViewerScreen() {
  const services = useServices();
  const store = useAppStore();
  const navigation = useAppNavigation();

  const [days, setDays] = useState<Choice[]>([]);
  // Null until the viewer reports its days through `setDays`; the picker then has no selected
  // value.
  const [day, setDay] = useState<string | null>(null);
  const [type, setType] = useState(ALL);
  const [module, setModule] = useState(ALL);
  const [entries, setEntries] = useState<StoredEntry[]>([]);
  // Two levels of null: a null detail means the dialog is closed, while `{ lines: null }` means it
  // is open for an entry without focus data.
  const [detail, setDetail] = useState<Detail | null>(null);
  // The viewer gets no setter for this, so the end of a send does not close the dialog; onCancel
  // does.
  const [sendVisible, setSendVisible] = useState(false);
  const [targetUrl, setTargetUrl] = useState('');
  const [refName, setRefName] = useState('');
  const [sending, setSending] = useState(false);
  // A ref, since nothing drawn depends on the viewer itself. It is null until the effect below has
  // run, hence the optional calls.
  const flow = useRef<LogViewer | null>(null);
  // The send runs once until its answer; back and the send dialog take one tap each.
  const { guard, run } = useSingleRun();

  // Replacing puts the login screen in the viewer's place on the stack, so that going back from
  // there cannot lead here again.
  const onBack = useCallback(() => {
    // Whoever pushed the viewer gets the driver back; with nothing underneath, the login screen.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  }, [navigation]);

  // The back key and the header button share this one guarded function. Memoising it keeps the
  // header options from being set anew on every render while `guard` and `onBack` stay the same.
  const guardedBack = useMemo(() => guard(onBack), [guard, onBack]);
  useBackKey(guardedBack);
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(texts.title, guardedBack));
  }, [guardedBack, navigation]);

  useEffect(() => {
    // Belongs to this run of the effect. If services or store change, the old viewer reads false
    // from its own flag while the new one reads true.
    let active = true;
    const viewer = createLogViewer({
      log: services.log,
      http: services.http,
      clock: services.platform.clock,
      device: services.platform.device,
      // A function rather than a value, so the address is looked up in the store when the viewer
      // asks and not fixed when it is created.
      rootUrl: () => store.getState().webconfig.getRootUrl(),
      isActive: () => active,
      view: {
        // A new list of days also puts the type and module pickers back to ALL, so a filter chosen
        // earlier does not stay on display.
        setDays(choices, chosen) {
          setDays(choices);
          setDay(chosen);
          setType(ALL);
          setModule(ALL);
        },
        setEntries,
        setTargetUrl,
        setReferenceName: setRefName,
        setSending,
        alert: (title, message) => void showAlert(title, message),
      },
    });
    // Stored before `open` starts, so that a tap during loading already reaches this viewer.
    flow.current = viewer;
    void viewer.open();
    // Cleanup cancels nothing; it only makes `isActive` answer false, and the viewer has to ask
    // before it reports.
    return () => {
      active = false;
    };
  }, [services, store]);

  // Takes just the fields that changed: `{ type: value }` leaves day and module alone, and the
  // viewer receives the same partial filter. State is set first, so the picker shows the choice
  // without waiting for the entries.
  const choose = (change: Partial<LogFilter>) => {
    if (change.day !== undefined) setDay(change.day);
    if (change.type !== undefined) setType(change.type);
    if (change.module !== undefined) setModule(change.module);
    void flow.current?.choose(change);
  };

  // The viewer goes first so that it can prepare the address and name before the dialog is shown.
  const openSend = () => {
    flow.current?.openSend();
    setSendVisible(true);
  };

  // Rows are keyed by position, so a new filter result reuses them from the top. The tree lines of
  // an entry are worked out when its button is tapped, not while the list is drawn.
  return (
    <View style={styles.screen}>
      <ChoicePicker
        label={texts.day}
        choices={days}
        value={day}
        onChange={(value) => choose({ day: value })}
        style={styles.fullWidth}
      />
      <View style={styles.pickerRow}>
        <ChoicePicker
          label={texts.type}
          choices={TYPE_CHOICES}
          value={type}
          onChange={(value) => choose({ type: value })}
          style={styles.half}
        />
        <ChoicePicker
          label={texts.module}
          choices={MODULE_CHOICES}
          value={module}
          onChange={(value) => choose({ module: value })}
          style={styles.half}
        />
      </View>
      <View style={styles.listFrame}>
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          ItemSeparatorComponent={EntrySeparator}
          renderItem={({ item, index }) => (
            <EntryBlock entry={item} index={index} onViewData={() => setDetail({ lines: detailLines(item) })} />
          )}
        />
      </View>
      <RefusedPanel onViewData={(lines) => setDetail({ lines })} />
      <View style={styles.sendArea}>
        <AppButton title={texts.send} onPress={(event) => void run(openSend, event)} />
      </View>
      <DetailDialog lines={detail?.lines ?? null} visible={detail !== null} onClose={() => setDetail(null)} />
      <SendDialog
        visible={sendVisible}
        targetUrl={targetUrl}
        onTargetUrl={(text) => {
          // Reached by typing alone: an address the viewer fills in goes straight to
          // `setTargetUrl`, which lets the viewer tell the user's edits from its own text.
          flow.current?.addressEdited();
          setTargetUrl(text);
        }}
        refName={refName}
        onRefName={setRefName}
        sending={sending}
        onCancel={() => setSendVisible(false)}
        onSend={(event) => void run(() => flow.current?.send(targetUrl, refName), event)}
      />
    </View>
  );
}

/**
 * Calls `onChange` solely with a value found among `choices`, so callers need no check of their
 * own. Choice values must be unique because they are also the item keys.
 */
function ChoicePicker(props: {
  label: string;
  choices: readonly Choice[];
  value: string | null;
  onChange: (value: string) => void;
  style: StyleProp<TextStyle>;
}) {
  const { choices, onChange } = props;
  return (
    <Picker
      selectedValue={props.value ?? undefined}
      onValueChange={(value) => {
        // Made a string first because the choices hold strings; a null becomes the text "null",
        // which the lookup then turns down unless it is offered.
        const text = String(value);
        // The control's own empty entry, or anything not offered, changes nothing.
        if (choices.some((choice) => choice.value === text)) onChange(text);
      }}
      accessibilityLabel={props.label}
      style={[styles.picker, props.style]}
      dropdownIconColor={palette.logText}
    >
      {choices.map((choice) => (
        <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}

function EntrySeparator() {
  return <View style={styles.separator} />;
}

/**
 * The texts come ready from logEntryTexts. The release number brings its own leading space, so an
 * empty one leaves no trailing gap after the name. `index` is the position in the filtered list,
 * so the testID of an entry changes with the filter.
 */
function EntryBlock({ entry, index, onViewData }: { entry: StoredEntry; index: number; onViewData: () => void }) {
  const shown = logEntryTexts(entry);
  return (
    <View style={styles.entry} testID={`log-entry-${index}`}>
      <View style={styles.entryTexts}>
        <Text style={styles.text}>
          <Text style={{ color: typeColour(shown.logType) }}>{shown.logType}</Text> {shown.dateTime}
        </Text>
        <Text style={styles.text}>
          {shown.logName}
          {shown.releaseNo !== '' ? ` ${shown.releaseNo}` : ''}
        </Text>
        <Text style={styles.text}>{shown.appVersion}</Text>
        <Text style={styles.text}>{shown.message}</Text>
      </View>
      <AppButton
        title={texts.viewData}
        onPress={onViewData}
        style={styles.viewData}
        labelStyle={styles.viewDataLabel}
      />
    </View>
  );
}

/**
 * The list frame has the flexible height: it takes what pickers, refused panel and send button
 * leave, and shrinks when the panel appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.logBackground, padding: 6 },
  fullWidth: { width: '100%' },
  pickerRow: { flexDirection: 'row', width: '100%' },
  half: { width: '50%' },
  picker: {
    height: 44,
    color: palette.logText,
    backgroundColor: palette.logBackground,
    borderColor: palette.frameLine,
    borderWidth: 1,
    fontFamily: fonts.defaultTextFont,
    fontSize: 16,
  },
  listFrame: { flex: 1, borderWidth: 1, borderColor: palette.frameLine, marginTop: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  entryTexts: { flex: 1, marginRight: 8 },
  text: { fontFamily: fonts.defaultTextFont, fontSize: 14, color: palette.logText },
  separator: { height: 1, backgroundColor: palette.frameLine },
  viewData: { minWidth: 0, paddingHorizontal: 10, paddingVertical: 8 },
  viewDataLabel: { fontSize: 14 },
  sendArea: { width: '40%', alignSelf: 'center', marginVertical: 8 },
});
