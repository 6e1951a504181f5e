// The accessibility walk's check of what a page shows now: every control has a
// role and a name and is at least a thumb's size, and every picture outside a
// control has a name or is marked as decoration. It reads the page as a
// screen reader and a finger meet it: the roles and names of the page's
// elements and the boxes they are drawn in.
import type { Page } from '@playwright/test';

/** The smallest target a finger can be trusted to hit, in CSS pixels. */
export const MIN_TARGET_PX = 44;

export interface AuditFinding {
  fault: 'no role' | 'no name' | 'too small' | 'picture without a name';
  what: string;
}

/** The faults of what is on the screen now (an empty list when there are none). */
export function auditScreen(page: Page): Promise<AuditFinding[]> {
  return page.evaluate(async (minTarget) => {
    const CONTROL =
      '[role="button"],[role="checkbox"],[role="link"],[role="switch"],[role="combobox"],[role="radio"],' +
      'button,a[href],input:not([type="hidden"]),select,textarea,[tabindex]:not([tabindex="-1"])';
    const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);
    const findings: { fault: string; what: string }[] = [];
    const hidden = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        style.visibility !== 'hidden' &&
        style.display !== 'none'
      );
    };
    const pictureName = (picture: Element) =>
      (picture.getAttribute('alt') ?? '').trim() ||
      (picture.getAttribute('aria-label') ?? '').trim() ||
      (picture.parentElement?.getAttribute('aria-label') ?? '').trim();
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label && label.trim() !== '') return label.trim();
      const by = element.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return (element.placeholder || element.title || '').trim();
      }
      if (element instanceof HTMLSelectElement) return (element.title || '').trim();
      const text = (element.textContent ?? '').trim();
      if (text !== '') return text;
      const pictures = [...element.querySelectorAll('img,[role="img"]')];
      return pictures.map(pictureName).join(' ').trim();
    };
    const describe = (element: Element) => {
      const box = element.getBoundingClientRect();
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      return `<${element.tagName.toLowerCase()} role=${element.getAttribute('role')} name="${nameOf(element).slice(0, 40)}"${id ? ` in ${id}` : ''}> ${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.x)},${Math.round(box.y)}`;
    };
    // A page's topmost layer (an open dialog or alert) is what a finger and a reader meet.
    const layers = [...document.querySelectorAll('[aria-modal="true"]')];
    const top = layers.at(-1) ?? document.body;
    for (const control of top.querySelectorAll(CONTROL)) {
      if (hidden(control)) continue;
      const box = control.getBoundingClientRect();
      // Out of sight until the keyboard comes to it (a skip link): measured as it shows then.
      if (box.width <= 1 && box.height <= 1) {
        // Without scrolling to it: the check leaves the page as it found it.
        (control as HTMLElement).focus({ preventScroll: true });
        // Drawn anew for the focus: two frames later.
        for (let frame = 0; frame < 2; frame++) await new Promise((done) => requestAnimationFrame(done));
        const focused = control.getBoundingClientRect();
        if (focused.width < minTarget || focused.height < minTarget) {
          findings.push({ fault: 'too small', what: `${describe(control)} when focused` });
        }
        (control as HTMLElement).blur();
        continue;
      }
      if (!shown(control)) continue;
      if (!control.getAttribute('role') && !NATIVE.has(control.tagName)) {
        findings.push({ fault: 'no role', what: describe(control) });
      }
      if (nameOf(control) === '') findings.push({ fault: 'no name', what: describe(control) });
      if (box.width < minTarget || box.height < minTarget)
        findings.push({ fault: 'too small', what: describe(control) });
    }
    for (const picture of top.querySelectorAll('img,svg')) {
      if (hidden(picture) || !shown(picture.parentElement ?? picture)) continue;
      if (picture.closest(CONTROL)) continue;
      if (picture.tagName.toLowerCase() === 'svg' && picture.closest('svg') !== picture) continue;
      const named = pictureName(picture) || (picture.closest('[role="img"]')?.getAttribute('aria-label') ?? '').trim();
      if (!named) findings.push({ fault: 'picture without a name', what: describe(picture) });
    }
    return findings as never;
  }, MIN_TARGET_PX);
}
