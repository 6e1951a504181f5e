import { liftMayPress, type PageNode } from './liftOrigin';

// The elements a finger can choose: what react-native-web draws for a pressable
// (a focusable element, with its role where one is given) and the native fields.
const CONTROL =
  '[tabindex],[role="button"],[role="checkbox"],[role="link"],[role="switch"],button,a[href],input,textarea,select';

let installed = false;

/**
 * Stops, before any control sees it, the click of a pointer that went down on
 * something else: the click a browser makes where a held finger comes up,
 * over a control drawn after the finger went down. A click made with the
 * keyboard (no pointer: the browser says 0 clicks) goes through.
 */
export function installLiftGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let down: Element | null = null;
  window.addEventListener(
    'pointerdown',
    (event) => {
      down = event.target instanceof Element ? event.target : null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'click',
    (event) => {
      if (event.detail === 0) return;
      const target = event.target instanceof Element ? event.target : null;
      const isControl = (node: PageNode) => node instanceof Element && node.matches(CONTROL);
      if (liftMayPress(down as PageNode | null, target as PageNode | null, isControl)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}
