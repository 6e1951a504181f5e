// The routes of the screen stack, one table. The names are stored data: the
// `pagestate` slice keeps one of them and the login screen reopens it by name.
// Each route says what showing it records for a restart and whether it is a
// step of a hand-over; its screen is registered under the same name by the
// composition root (src/app/RootStack.tsx), whose own table needs one for
// every name here.

export interface RouteEntry {
  /**
   * The page that a restart reopens once this screen has shown: the screen
   * itself, or the one to go back to (the summary is drawn again from the
   * delivery screen's cart). Null: showing it leaves the record as it was, so
   * a restart reopens the screen before it.
   */
  restartsOn: RouteName | null;
  /** A step of a hand-over under way, which means nothing without bills in the cart. */
  handover: boolean;
}

const TABLE = {
  Login: { restartsOn: null, handover: false },
  BranchMenu: { restartsOn: 'BranchMenu', handover: false },
  MainMenu: { restartsOn: 'MainMenu', handover: false },
  SelfReceive: { restartsOn: null, handover: false },
  Delivery: { restartsOn: 'Delivery', handover: false },
  BillDelivery: { restartsOn: 'BillDelivery', handover: false },
  Confirm: { restartsOn: 'Confirm', handover: true },
  QRCode: { restartsOn: 'QRCode', handover: true },
  // The photo is taken again: a restart reopens the confirmation with what it stored.
  Camera: { restartsOn: null, handover: true },
  SummaryDelevery: { restartsOn: 'Delivery', handover: true },
  Cash: { restartsOn: null, handover: true },
  FinishJob: { restartsOn: 'FinishJob', handover: false },
  CameraBarcode: { restartsOn: null, handover: false },
  // Pushed over whichever screen opened it.
  ViewLog: { restartsOn: null, handover: false },
} as const;

export type RouteName = keyof typeof TABLE;

export const ROUTES: Readonly<Record<RouteName, RouteEntry>> = TABLE;

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export type RootStackParamList = { [Name in RouteName]: Record<string, unknown> | undefined };

export const INITIAL_ROUTE: RouteName = 'Login';

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.hasOwn(ROUTES, name);
}

/** Whether a stored page is a step of a hand-over (stored names come from older runs too). */
export function isHandoverPage(name: unknown): boolean {
  return isRouteName(name) && ROUTES[name].handover;
}
