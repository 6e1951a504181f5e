import { useMemo, useSyncExternalStore, type JSX } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AlertButton, AlertOptions, QueuedAlert } from './alertQueue';
import { alertMessageMaxHeight, alertQueue, MODAL_CLOSED_MESSAGE, normalizeAlert } from './alertQueue';
import { repeatTaps, tapPointOf } from './repeatTaps';
import type { AlertHostProps, AlertLook } from './types';

export type { AlertButton, AlertOptions } from './alertQueue';
export { MODAL_CLOSED_MESSAGE } from './alertQueue';

/** Shows a titled alert (title may be '' for none) with titled buttons; default one "OK" button. Resolves with the pressed button's text, or null when dismissed. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): Promise<string | null> {
  return alertQueue.enqueue(normalizeAlert(title, message, buttons, options));
}

/** The alert shown after the back key closed a dialog without saving. */
export function showModalClosedAlert(): Promise<string | null> {
  return showAlert('', MODAL_CLOSED_MESSAGE);
}

const dismiss = () => {
  alertQueue.resolveCurrent(null);
};

// The tap that opened an alert, repeated at once, lands on the alert: on its
// backdrop it would close the alert unseen, on a button answer it unread.
function unlessRepeat(action: () => void) {
  return (event: unknown) => {
    if (!repeatTaps.isRepeat(tapPointOf(event))) action();
  };
}

const dismissByBackdrop = unlessRepeat(dismiss);

/**
 * Draws the queued alerts one at a time. Mounted once at the root; each alert
 * opens its own modal layer, so it lies above any dialog already open, and the
 * modal's Escape handling goes to the topmost layer only.
 */
export function AlertHost({ look }: AlertHostProps): JSX.Element | null {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const styles = useMemo(() => alertStyles(look), [look]);
  if (!alert) return null;
  // The key gives every alert a fresh layer, appended after any open dialog.
  return <AlertLayer key={alert.id} alert={alert} styles={styles} />;
}

function AlertLayer({ alert, styles }: { alert: QueuedAlert; styles: AlertStyles }) {
  const label = alert.title !== '' ? alert.title : alert.message;
  const { height } = useWindowDimensions();
  // A long message scrolls inside the card, so that its buttons stay on the screen.
  const messageHeight = alertMessageMaxHeight(height, alert.title !== '', alert.buttons.length > 2 ? 2 : 1);
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={dismissByBackdrop}
          accessible={false}
          focusable={false}
          disabled={!alert.cancelable}
        />
        <View style={styles.card} role="alertdialog" aria-modal aria-label={label}>
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message !== '' && (
            <ScrollView style={[styles.messageBox, { maxHeight: messageHeight }]}>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={unlessRepeat(() => alertQueue.resolveCurrent(button.text))}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

type AlertStyles = ReturnType<typeof alertStyles>;

function alertStyles(look: AlertLook) {
  return StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: look.backdrop },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: look.card,
      borderRadius: 8,
      paddingTop: 20,
      paddingHorizontal: 24,
      paddingBottom: 8,
      boxShadow: look.cardShadow,
    },
    title: { fontFamily: look.fontFamily, fontWeight: 'bold', fontSize: 20, color: look.title, marginBottom: 12 },
    messageBox: { flexGrow: 0, marginBottom: 12 },
    message: { fontFamily: look.fontFamily, fontSize: 16, color: look.message },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
    button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8, borderRadius: 4 },
    buttonPressed: { backgroundColor: look.buttonPressed },
    buttonText: { fontFamily: look.fontFamily, fontSize: 16, color: look.buttonText },
  });
}
