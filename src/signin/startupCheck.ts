// The start-up's question whether a driver is still signed in, asked as soon
// as the store exists (by the composition root, while the fonts download)
// rather than once the login screen has drawn its loading view: by the time
// the screen first draws, the answer is mostly in, and a device with nobody
// signed in shows the sign-in at once. Only the first login screen of a run
// takes it; any later one (after a sign-out) asks anew.
import { checkSignedIn, type LoginFlowServices } from './loginFlow';

export interface StartupCheck {
  /** Whether a driver is signed in (checkSignedIn's answer). */
  answer: Promise<boolean>;
  /** The answer once it is in; null until then. */
  known(): boolean | null;
}

let pending: StartupCheck | null = null;

/** Asks now; a second call before the answer is taken gives the same question. */
export function startSignedInCheck(services: LoginFlowServices): StartupCheck {
  if (pending) return pending;
  let known: boolean | null = null;
  const answer = checkSignedIn(services).then(
    (signedIn) => (known = signedIn),
    () => (known = false),
  );
  pending = { answer, known: () => known };
  return pending;
}

/** The question the start-up asked, once: later calls give null. */
export function takeStartupCheck(): StartupCheck | null {
  const taken = pending;
  pending = null;
  return taken;
}
