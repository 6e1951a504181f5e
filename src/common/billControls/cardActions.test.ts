/*
 * Checks that readerActions lists the actions under their labels and that an event runs the one
 * action whose label it names.
 */
import type { AccessibilityActionEvent } from 'react-native';
import { describe, expect, it } from 'vitest';

import { CANNOT_SEND, PUT_IN_CART, readerActions } from './cardActions';

const actionEvent = (actionName: string) => ({ nativeEvent: { actionName } }) as AccessibilityActionEvent;

describe("a bill card's reader actions", () => {
  it.each([
    [PUT_IN_CART, ['cart']],
    [CANNOT_SEND, ['report']],
    ['activate', []],
  ])('"%s" runs %j', (name, ran) => {
    // Each run leaves its word here, so an unknown name such as "activate" must leave the array
    // empty and must not throw.
    const done: string[] = [];
    const { accessibilityActions, onAccessibilityAction } = readerActions([
      { label: PUT_IN_CART, run: () => done.push('cart') },
      { label: CANNOT_SEND, run: () => done.push('report'), shown: true },
    ]);
    expect(accessibilityActions).toEqual([
      { name: PUT_IN_CART, label: PUT_IN_CART },
      { name: CANNOT_SEND, label: CANNOT_SEND },
    ]);
    onAccessibilityAction(actionEvent(name));
    expect(done).toEqual(ran);
  });
});
