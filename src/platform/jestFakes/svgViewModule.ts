// react-native-svg's native module, for the native tests: the phone renders a
// drawing to a PNG; here every drawing is the same tiny PNG header.
export const RENDERED_PNG_BASE64 = 'iVBORw0KGgo=';

export default {
  toDataURL(_view: unknown, _size: unknown, done: (base64: string) => void) {
    done(RENDERED_PNG_BASE64);
  },
};
