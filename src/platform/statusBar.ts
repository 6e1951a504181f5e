import Constants from 'expo-constants';

/** Height of the system status bar, which the root view keeps clear of. */
export function statusBarHeight(): number {
  return Constants.statusBarHeight ?? 0;
}
