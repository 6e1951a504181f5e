// The fourteen routes of the screen stack. The names are stored data: the
// `pagestate` slice keeps one of them and the login screen reopens it by name.

export const ROUTE_NAMES = [
  'Login',
  'BranchMenu',
  'MainMenu',
  'SelfReceive',
  'Delivery',
  'BillDelivery',
  'Confirm',
  'QRCode',
  'Camera',
  'SummaryDelevery',
  'Cash',
  'FinishJob',
  'CameraBarcode',
  'ViewLog',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export type RootStackParamList = { [Name in RouteName]: Record<string, unknown> | undefined };

export const INITIAL_ROUTE: RouteName = 'Login';

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}
