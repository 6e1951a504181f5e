import type { JSX } from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertQueue';
import { MODAL_CLOSED_MESSAGE, normalizeAlert } from './alertQueue';
import type { AlertHostProps } from './types';

export type { AlertButton, AlertOptions } from './alertQueue';
export { MODAL_CLOSED_MESSAGE } from './alertQueue';

/** Shows a titled alert (title may be '' for none) with titled buttons; default one "OK" button. Resolves with the pressed button's text, or null when dismissed. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): Promise<string | null> {
  const request = normalizeAlert(title, message, buttons, options);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: string | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    Alert.alert(
      request.title,
      request.message,
      request.buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          settle(button.text);
          button.onPress?.();
        },
      })),
      // Android's own default is not cancelable; ours is, on every platform.
      { cancelable: request.cancelable, onDismiss: () => settle(null) },
    );
  });
}

/** The alert shown after the back key closed a dialog without saving. */
export function showModalClosedAlert(): Promise<string | null> {
  return showAlert('', MODAL_CLOSED_MESSAGE);
}

/** The phone draws its own alerts in its own look; nothing to mount. */
export function AlertHost(_props: AlertHostProps): JSX.Element | null {
  return null;
}
