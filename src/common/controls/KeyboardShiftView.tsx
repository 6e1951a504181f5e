import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { HostInstance, KeyboardEvent, StyleProp, ViewStyle } from 'react-native';
import { Animated, Dimensions, Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { KEYBOARD_SLIDE_MS, keyboardShiftTarget, unshiftedFieldTop } from './keyboardShift';

export interface KeyboardShiftViewProps {
  /** The screen's content, or a function that draws it. */
  children: ReactNode | (() => ReactNode);
  style?: StyleProp<ViewStyle>;
}

interface WindowBox {
  y: number;
  height: number;
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function measureInWindow(node: HostInstance): Promise<WindowBox> {
  return new Promise((resolve) => node.measureInWindow((_x, y, _width, height) => resolve({ y, height })));
}

function focusedField(): HostInstance | null {
  // The web's text-input state has no currentlyFocusedInput; no keyboard events arrive there anyway.
  const state = TextInput.State as Partial<typeof TextInput.State>;
  return state.currentlyFocusedInput?.() ?? null;
}

function holds(layer: HostInstance, field: HostInstance): boolean {
  return typeof layer.contains === 'function' ? layer.contains(field) : true;
}

/**
 * Covers the whole screen and slides its content up when the keyboard would
 * cover the focused field, and back down when the keyboard closes. A field
 * outside this view (say, in a dialog above the screen) leaves it in place.
 */
export function KeyboardShiftView({ children, style }: KeyboardShiftViewProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const frameRef = useRef<View>(null);
  const layerRef = useRef<View>(null);

  useEffect(() => {
    let mounted = true;
    let target = 0;
    // Bumped by every keyboard event, so a measure that completes after a
    // later event (the keyboard already closed again) is dropped.
    let generation = 0;

    const slideTo = (value: number) => {
      if (value === target) return;
      target = value;
      Animated.timing(offset, {
        toValue: value,
        duration: KEYBOARD_SLIDE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    };

    const onShow = (event: KeyboardEvent) => {
      const ticket = ++generation;
      const frame = frameRef.current;
      const layer = layerRef.current;
      const field = focusedField();
      if (!frame || !layer || !field || !holds(layer, field)) return;
      const windowHeight = Dimensions.get('window').height;
      const keyboardHeight = event.endCoordinates.height;
      void Promise.all([measureInWindow(frame), measureInWindow(layer), measureInWindow(field)]).then(
        ([frameBox, layerBox, fieldBox]) => {
          if (!mounted || ticket !== generation) return;
          const next = keyboardShiftTarget({
            windowHeight,
            keyboardHeight,
            fieldTop: unshiftedFieldTop(frameBox.y, layerBox.y, fieldBox.y),
            fieldHeight: fieldBox.height,
          });
          if (next !== null) slideTo(next);
        },
      );
    };

    const onHide = () => {
      generation++;
      slideTo(0);
    };

    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidHide', onHide),
    ];
    return () => {
      mounted = false;
      subscriptions.forEach((subscription) => subscription.remove());
      offset.stopAnimation();
    };
  }, [offset]);

  return (
    <View ref={frameRef} style={styles.frame}>
      <Animated.View ref={layerRef} style={[styles.layer, style, { transform: [{ translateY: offset }] }]}>
        {typeof children === 'function' ? children() : children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  layer: { flex: 1 },
});
