/*
 * Runs the reader actions built from two card steps as a screen reader would, by sending an event
 * that carries an action's name. Each case gets a fresh log, so it shows exactly which steps ran.
 */
import type { AccessibilityActionEvent } from 'react-native';
import { describe, expect, it } from 'vitest';

import { commonTexts } from '../texts';
import { readerActions } from './cardActions';

const { cannotSend, putInCart } = commonTexts.cardActions;

const actionEvent = (actionName: string) => ({ nativeEvent: { actionName } }) as AccessibilityActionEvent;

describe("a bill card's reader actions", () => {
  it.each([
    [putInCart, ['cart']],
    [cannotSend, ['report']],
    ['activate', []],
  ])('"%s" runs %j', (name, ran) => {
    const done: string[] = [];
    const { accessibilityActions, onAccessibilityAction } = readerActions([
      { label: putInCart, run: () => done.push('cart') },
      { label: cannotSend, run: () => done.push('report'), shown: true },
    ]);
    expect(accessibilityActions).toEqual([
      { name: putInCart, label: putInCart },
      { name: cannotSend, label: cannotSend },
    ]);
    // "activate" matches neither label, so nothing runs and the log stays empty.
    onAccessibilityAction(actionEvent(name));
    expect(done).toEqual(ran);
  });
});
