/*
 * Shows the delivered and undelivered bills in two foldable groups, lets the driver tick or report
 * lost a bill's invoices, and starts the close of the job sheet. The bill lists are fixed when the
 * screen mounts, while an open bill's invoices are read live from the store. The steps of the
 * close live in a flow object made once; it reports back through the setters and navigation
 * callbacks given to it as its view. One combined working flag swaps the buttons for a spinner and
 * holds back navigation while a step runs.
 */
import { useLayoutEffect, useMemo, useState, useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { BillItem, ImageRecord } from '../model';
import { showAlert } from '../platform/alerts';
import { BillListItem } from '../common/billControls';
import { AppButton, ScreenFrame, screenHeader } from '../common/controls';
import { useSingleRun } from '../common/hooks';
import { hasRoute } from '../common/navigation';
import { fonts, palette, treeMenuItemSettings } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { useAppSelector } from '../state/hooks';
import { useWorkScreen } from '../state/useWorkScreen';
import type { ResultMessage } from '../waiting/pictureTask';
import { createHoldSwitch } from './developerHold';
import { InvoiceDialog, LostInvoiceDialog, PictureViewer, ProgressDialog, ResultDialog } from './FinishDialogs';
import { createFinishFlow } from './finishFlow';
import { buildDeliveredList, invoicesOf, lostRemarkStart } from './finishLists';
import type { InvoiceTarget } from './finishTypes';
import { closingTexts } from './texts';

const texts = closingTexts.finish;

const FOLD_MARKER = require('../../assets/chevron-down.png');

/**
 * The data is empty while the group is folded, so the title's count must come from the full list
 * and not from data.length.
 */
interface Section {
  key: 'delivered' | 'notDelivered';
  title: string;
  open: boolean;
  data: BillItem[];
}

/**
 * Holds where the bill is found, not its invoices, so ticks and remarks saved to the store show at
 * once in the open dialog. The pictures are taken as they were when the dialog opened.
 */
interface OpenInvoices {
  target: InvoiceTarget;
  images: ImageRecord | null;
}

/**
 * The index is the invoice's position in the bill's list and is what the save uses; the code is
 * kept only to be shown.
 */
interface LostReport {
  target: InvoiceTarget;
  index: number;
  invoiceCode: string;
}

function DeveloperButton(props: { title: string; kind?: string; onPress: () => void }) {
  return (
    <AppButton
      title={props.title}
      kind={props.kind ?? 'secondary'}
      onPress={props.onPress}
      style={styles.developerButton}
      labelStyle={styles.developerLabel}
    />
  );
}

/** Where the driver ends the day's job sheet: the bills, their invoices, and the close. */
export function FinishScreen() {
  const { services, dispatch, store, navigation, isMounted, timers } = useWorkScreen('FinishJob');
  // Read live for the frame, unlike the bill lists below.
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);

  // The screen's own display state, built at every arrival as the driver found
  // the day's work: a close clears the sent and not-sent lists as it ends, and
  // the lists and their counts stay as they were while its results show.
  const [{ delivered, notDelivered }] = useState(() => {
    const state = store.getState();
    return { delivered: buildDeliveredList(state.sent), notDelivered: state.notSent };
  });
  const [openGroups, setOpenGroups] = useState({ delivered: false, notDelivered: false });
  const [busy, setBusy] = useState(false);
  // Only a stored value of exactly true starts the mode; a missing one counts as off. After that,
  // the held close button changes it.
  const [developerMode, setDeveloperMode] = useState(() => store.getState().webconfig.inDevMode === true);
  const [invoiceDialog, setInvoiceDialog] = useState<OpenInvoices | null>(null);
  const [lostReport, setLostReport] = useState<LostReport | null>(null);
  // Kept apart from the report it belongs to. Cancelling leaves the old text here, which does no
  // harm because each new report overwrites it before its dialog opens.
  const [remark, setRemark] = useState('');
  // Null closes the viewer, while an empty string opens it on the "no image" picture.
  const [picture, setPicture] = useState<string | null>(null);
  // Dismissing the progress dialog only sets this to null; the work it tells of is not stopped by
  // that.
  const [progress, setProgress] = useState<string | null>(null);
  const [results, setResults] = useState<{ attempts: ResultMessage[][]; waiting: number } | null>(null);
  const [resending, setResending] = useState(false);
  const closeRun = useSingleRun();
  // Shared by sending again and by closing the results, so both count as one kind of run. In the
  // same way, developerRun serves both cancelling the job and logging out.
  const resultRun = useSingleRun();
  const developerRun = useSingleRun();

  // Read afresh on every change, so the open dialog always shows what will be sent.
  const invoices = useAppSelector((state) => (invoiceDialog ? invoicesOf(state, invoiceDialog.target) : null));

  // Made once per mount, so it keeps the values of the first drawing: the list counts and the
  // starting developer mode. Whatever must be current is handed over as a function, such as
  // getState and isActive. Passing a changing value directly would leave the flow with an old one.
  const [flow] = useState(() =>
    createFinishFlow({
      dispatch,
      getState: store.getState,
      persistence: store.persistence,
      services,
      alert: showAlert,
      isActive: isMounted,
      listed: { delivered: delivered.length, notDelivered: notDelivered.length },
      developerMode,
      view: {
        setBusy,
        setProgress,
        // Both values go into one state object, so the lines and the number of waiting pictures
        // change in the same drawing.
        showResults: (attempts, waiting) => setResults({ attempts, waiting }),
        setResending,
        hideResults: () => setResults(null),
        // Replacing, not pushing, takes this screen off the stack, so going back from the next
        // screen does not return to a finished close.
        goToBranchMenu: () => navigation.replace('BranchMenu'),
        goToLogin: () => navigation.replace('Login'),
      },
    }),
  );
  // The flow makes the switch and returns the mode now in force, which is copied into the state so
  // that the flow and the buttons agree.
  const [hold] = useState(() => createHoldSwitch(timers, () => setDeveloperMode(flow.switchDeveloperMode())));
  // The buttons drawn while "ปิดใบงาน" is held stay as they were when the press began: a web
  // click counts only where the pointer went down and up, so the button must not move mid-hold.
  const [modeAtPress, setModeAtPress] = useState<boolean | null>(null);
  // The ?? matters, since the frozen value may be false. Pressed with the mode off, modeAtPress is
  // false; when the hold turns developerMode on, false still wins and the buttons stay put; on
  // release it becomes null and the developer buttons appear. With || the row would change under
  // the finger.
  const shownDeveloperMode = modeAtPress ?? developerMode;

  // Joins the flow's own busy flag with the three runs, so the spinner and the blocked back key
  // cover whichever of them is under way.
  const working = busy || closeRun.running || resultRun.running || developerRun.running;
  const onBack = useCallback(() => {
    // While a close or a next step runs, back waits: it must not leave a close half reported.
    if (!working && !flow.isLeaving()) navigation.replace('MainMenu');
  }, [flow, navigation, working]);
  useBackKey(onBack, { blocked: working });
  // Runs again whenever onBack changes. Otherwise the header's button would keep the callback of
  // an earlier drawing, with the working value of that time.
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(texts.header, onBack));
  }, [navigation, onBack]);

  // A folded group gets no rows but keeps its header: with 12 delivered bills the title is built
  // from 12 while data is empty. Only folding and unfolding cause a rebuild, since the two lists
  // do not change while the screen is mounted.
  const sections = useMemo<Section[]>(
    () => [
      {
        key: 'delivered',
        title: texts.delivered(delivered.length),
        open: openGroups.delivered,
        data: openGroups.delivered ? delivered.map((entry) => entry.billItem) : [],
      },
      {
        key: 'notDelivered',
        title: texts.notDelivered(notDelivered.length),
        open: openGroups.notDelivered,
        data: openGroups.notDelivered ? notDelivered : [],
      },
    ],
    [delivered, notDelivered, openGroups],
  );

  // Translates the group's key into the name of the store list: 'delivered' becomes 'sent' and
  // 'notDelivered' becomes 'notSent'.
  const openInvoices = (section: Section['key'], bill: BillItem) => {
    // A bill with an invoice list opens it, even an empty one; odd data without one opens nothing.
    if (!Array.isArray(bill.invoiceList)) return;
    setInvoiceDialog({
      target: { source: section === 'delivered' ? 'sent' : 'notSent', billNo: bill.billNo },
      images: section === 'delivered' ? (bill.imageData ?? null) : null,
    });
  };

  // The position is looked up in the live invoices, and nothing opens if no invoice is there any
  // more. The invoice dialog's state is left alone, so it is still open once the report is saved
  // or cancelled.
  const reportLost = (index: number) => {
    const invoice = invoices?.[index];
    if (!invoiceDialog || !invoice) return;
    setRemark(lostRemarkStart(invoice));
    setLostReport({ target: invoiceDialog.target, index, invoiceCode: String(invoice.invoiceCode ?? '') });
  };

  // Sends the report and text of the drawing in which save was tapped. If the flow does not
  // confirm the save, the dialog stays open and the typed remark is kept.
  const saveRemark = async () => {
    if (!lostReport) return;
    if (await flow.saveLostRemark(lostReport.target, lostReport.index, remark)) {
      // The driver may have left during the wait, so the screen's state is touched only while it
      // is still mounted.
      if (!isMounted()) return;
      setRemark('');
      setLostReport(null);
    }
  };

  const renderItem = ({ item, section }: { item: BillItem; section: Section }) =>
    section.key === 'delivered' ? (
      <BillListItem
        bill={item}
        onPress={() => openInvoices('delivered', item)}
        isShowValue={false}
        isShowPayType
        isShowPayTypeStatus
      />
    ) : (
      <BillListItem bill={item} onPress={() => openInvoices('notDelivered', item)} isShowValue={false} />
    );

  // The section's key doubles as the field name in openGroups, so the two must keep the same
  // names. Starting from the previous groups leaves the other one as it was.
  const renderHeader = ({ section }: { section: Section }) => (
    <Pressable
      onPress={() => setOpenGroups((groups) => ({ ...groups, [section.key]: !groups[section.key] }))}
      role="button"
      aria-expanded={section.open}
      style={styles.groupTitle}
    >
      <Text style={styles.groupText}>{section.title}</Text>
      <Image source={FOLD_MARKER} style={[styles.foldMarker, section.open && styles.foldMarkerOpen]} />
    </Pressable>
  );

  // While something is under way the buttons are not drawn at all, so no other step can be started
  // from here.
  const buttons = working ? (
    <ActivityIndicator size="large" color={palette.busy} accessibilityLabel={texts.closing} />
  ) : (
    <>
      <View style={styles.row}>
        {shownDeveloperMode ? (
          <DeveloperButton
            title={texts.cancelJob}
            kind="danger"
            onPress={() => void developerRun.run(flow.cancelJob)}
          />
        ) : null}
        <AppButton
          title={texts.closeJob}
          kind="primary"
          labelStyle={styles.onColour}
          onPressIn={() => {
            // Frozen before the hold begins, so the switch cannot change the row before the old
            // mode is noted.
            setModeAtPress(developerMode);
            hold.pressIn();
          }}
          onPressOut={() => {
            // The hold ends first; clearing the frozen mode then lets the buttons follow a switch
            // made during the press.
            hold.pressOut();
            setModeAtPress(null);
          }}
          onPress={() => void closeRun.run(flow.closePressed)}
        />
      </View>
      {shownDeveloperMode ? (
        <View style={[styles.row, styles.developerRow]}>
          <DeveloperButton title={texts.logOut} onPress={() => void developerRun.run(flow.developerLogOut)} />
          <DeveloperButton
            title={texts.viewLog}
            onPress={() => {
              // Pushed on top, so this screen stays mounted beneath with its lists and open
              // groups. The check keeps the button from asking for a route the navigator does not
              // have.
              if (hasRoute(navigation, 'ViewLog')) navigation.push('ViewLog');
            }}
          />
        </View>
      ) : null}
    </>
  );

  return (
    <ScreenFrame
      jobList={jobList}
      user={user}
      overlays={
        <>
          <InvoiceDialog
            visible={invoiceDialog !== null}
            invoices={invoices ?? []}
            images={invoiceDialog?.images ?? null}
            onChoose={(index, chosen) => {
              if (invoiceDialog) void flow.invoiceChosen(invoiceDialog.target, index, chosen);
            }}
            onReportLost={reportLost}
            onViewPicture={setPicture}
            onClose={() => setInvoiceDialog(null)}
          />
          <LostInvoiceDialog
            visible={lostReport !== null}
            invoiceCode={lostReport?.invoiceCode ?? ''}
            remark={remark}
            onChangeRemark={setRemark}
            onCancel={() => setLostReport(null)}
            onSave={() => void saveRemark()}
          />
          <PictureViewer path={picture} onClose={() => setPicture(null)} />
          <ProgressDialog text={progress} onClose={() => setProgress(null)} />
          <ResultDialog
            visible={results !== null}
            attempts={results?.attempts ?? []}
            waiting={results?.waiting ?? 0}
            resending={resending}
            onResend={() => void resultRun.run(flow.resendPictures)}
            onClose={() => void resultRun.run(flow.resultsClosed)}
            onDismiss={() => setResults(null)}
          />
        </>
      }
    >
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(bill, index) => `${bill.billNo}-${index}`}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
      />
      <View style={styles.buttonArea}>{buttons}</View>
    </ScreenFrame>
  );
}

/**
 * The button area's minHeight of 64 keeps its place when the spinner replaces the buttons, so the
 * list above moves less. The developer buttons give up their minimum width and use a smaller font,
 * which helps them fit beside the close button on a narrow phone.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  groupTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 8,
    borderBottomWidth: 1,
    borderColor: treeMenuItemSettings.billItemLine,
    backgroundColor: palette.groupHeading,
  },
  groupText: { fontFamily: fonts.defaultTextFont, fontSize: 18 },
  foldMarker: { width: 22, height: 22 },
  // An open list's marker points up.
  foldMarkerOpen: { transform: [{ rotate: '180deg' }] },
  buttonArea: { minHeight: 64, justifyContent: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  developerRow: { marginTop: 8 },
  developerButton: { minWidth: 0, paddingHorizontal: 10 },
  developerLabel: { color: palette.onColour, fontSize: 16 },
  onColour: { color: palette.onColour },
});
