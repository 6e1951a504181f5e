/** How long the screen takes to slide up to a covered field and back down. */
export const KEYBOARD_SLIDE_MS = 1000;

/** Where things were when the keyboard opened, all in window points. */
export interface KeyboardShiftMeasure {
  windowHeight: number;
  keyboardHeight: number;
  /** Top of the focused field as it sits with the screen not shifted. */
  fieldTop: number;
  fieldHeight: number;
}

/** Space between the field's bottom edge and the keyboard's top; negative when the keyboard covers the field. */
export function keyboardGap({ windowHeight, keyboardHeight, fieldTop, fieldHeight }: KeyboardShiftMeasure): number {
  return windowHeight - keyboardHeight - (fieldTop + fieldHeight);
}

/**
 * The offset the screen should slide to: 0 when the field is visible with the
 * screen in place, otherwise just far up for the field's bottom edge to meet
 * the keyboard's top. null when a measure is unusable (a field not laid out
 * yet, a platform without sizes), so the screen stays where it is.
 */
export function keyboardShiftTarget(measure: KeyboardShiftMeasure): number | null {
  const values = [measure.windowHeight, measure.keyboardHeight, measure.fieldTop, measure.fieldHeight];
  if (!values.every(Number.isFinite)) return null;
  const gap = keyboardGap(measure);
  return gap >= 0 ? 0 : gap;
}

/**
 * The field's top with the screen not shifted, from three window measures
 * taken while it may be shifted: the unmoving frame, the sliding layer and the
 * field. The field and the layer move together, so their difference holds
 * whether or not a platform's measure includes the slide in progress.
 */
export function unshiftedFieldTop(frameTop: number, layerTop: number, fieldTop: number): number {
  return frameTop + (fieldTop - layerTop);
}
