// A bill card's steps that a screen reader offers as actions of the card, so
// that no step of a delivery needs a long press: the phones' readers list them
// in their actions menu (React Native's accessibility actions); the web, which
// draws no such actions, gets them as buttons (CardActions.web.tsx).
import type { AccessibilityActionEvent } from 'react-native';

export interface CardAction {
  /** The action's name as the reader says it. */
  label: string;
  run(): void;
  /** The card already shows a button for it; the web then needs no second one. */
  shown?: boolean;
}

/** React Native's form of the actions: each named by its label. */
export function readerActions(actions: readonly CardAction[]) {
  return {
    accessibilityActions: actions.map((action) => ({ name: action.label, label: action.label })),
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      actions.find((action) => action.label === event.nativeEvent.actionName)?.run();
    },
  };
}
