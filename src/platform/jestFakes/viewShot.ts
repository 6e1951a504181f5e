// react-native-view-shot at its edge, for the native tests: every picture of
// a view is the same file of the phone's cache, and each capture's view and
// options are kept for the test to read.
export const CAPTURED = 'file:///data/user/0/com.tavo.delivery/cache/ReactNative-snapshot-image1.png';

export const captures: { view: unknown; options: unknown }[] = [];

export async function captureRef(view: { current: unknown }, options: unknown): Promise<string> {
  captures.push({ view: view.current, options });
  return CAPTURED;
}
