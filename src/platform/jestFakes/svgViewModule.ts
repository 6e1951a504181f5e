// react-native-svg's native module, for the native tests: the phone renders a
// drawing to a PNG; here every drawing is the same tiny PNG header, and the
// size each render was asked for is kept for the test to read.
export const RENDERED_PNG_BASE64 = 'iVBORw0KGgo=';

/** The options of each render, in order; undefined where none were given. */
export const renders: unknown[] = [];

export default {
  toDataURL(_view: unknown, options: unknown, done: (base64: string) => void) {
    renders.push(options);
    done(RENDERED_PNG_BASE64);
  },
};
