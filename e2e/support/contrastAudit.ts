// The accessibility walk's contrast check: every text the topmost layer of the
// page draws (its words, a field's value and hint, a list's choice), measured
// as WCAG measures it, the text's computed colour against what is drawn under
// it: the backgrounds under it as the page stacks them, each laid over the
// one under it (a see-through band over a white card, say) and faded by its
// opacity, white at the bottom. Every text needs 4.5:1, large text too: the
// app holds itself to more than WCAG's 3:1 for large text, for a phone read in
// the sun.
import type { Page } from '@playwright/test';

/** The least contrast of any text. */
export const MIN_CONTRAST = 4.5;

export interface ContrastFinding {
  fault: 'low contrast';
  /** The text (its head), its colours and the ratio found. */
  what: string;
  ratio: number;
}

/** The texts below their least contrast on what is on the screen now (an empty list when there are none). */
export function auditContrast(page: Page): Promise<ContrastFinding[]> {
  return page.evaluate((least) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba | null => {
      const found = /rgba?\(([^)]+)\)/.exec(colour);
      if (!found) return null;
      const parts = found[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      if (parts.length < 3 || parts.some((part) => Number.isNaN(part))) return null;
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // `top` laid over `bottom`, which is opaque.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3];
      return [0, 1, 2].map((at) => top[at] * alpha + bottom[at] * (1 - alpha)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const [lr, lg, lb] = [r, g, b].map((channel) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = (colour: Rgba) =>
      '#' +
      colour
        .slice(0, 3)
        .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
        .join('');
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    /**
     * What is drawn under a text: the elements under the middle of its box, top first, as the page stacks
     * them (a header's background is its title's neighbour, not its ancestor), else (the text not hit there)
     * its ancestors. Each
     * one's background is laid over the one under it, faded by its opacity, on white at the bottom.
     */
    const backgroundOf = (element: Element): Rgba => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      const stack = inView ? document.elementsFromPoint(x, y) : [];
      // Only where the text itself is hit: a text clipped at its middle (pushed past its card's edge by large
      // text) would be measured against whatever clips it, which is not what it is drawn on.
      const at = stack.indexOf(element);
      const beneath: Element[] = [];
      if (at >= 0) beneath.push(...stack.slice(at));
      else for (let up: Element | null = element; up; up = up.parentElement) beneath.push(up);
      const layers: Rgba[] = [];
      for (const under of beneath) {
        const colour = parse(getComputedStyle(under).backgroundColor);
        if (!colour || colour[3] <= 0) continue;
        const faded: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(under)];
        layers.push(faded);
        if (faded[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const drawn = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && opacityOf(element) > 0;
    };
    const findings: { fault: 'low contrast'; what: string; ratio: number }[] = [];
    const measure = (element: Element, text: string, colourText: string) => {
      const colour = parse(colourText);
      if (!colour) return;
      // The size and weight name the text in the finding.
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      const background = backgroundOf(element);
      const ink = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(element)], background);
      const ratio = ratioOf(ink, background);
      if (ratio + 1e-9 < least) {
        findings.push({
          fault: 'low contrast',
          what: `"${text.trim().slice(0, 40)}" ${hex(ink)} on ${hex(background)} at ${size}px${bold ? ' bold' : ''}: ${ratio.toFixed(2)}:1, less than ${least}:1`,
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    };
    // A page's topmost layer (an open dialog or alert) is what the driver reads.
    const layers = [...document.querySelectorAll('[aria-modal="true"]')];
    const top = layers.at(-1) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const measured = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || measured.has(element) || (node.textContent ?? '').trim() === '') continue;
      // A list's choices are drawn by the list box itself, measured below.
      if (element.closest('select,script,style,noscript')) continue;
      measured.add(element);
      if (drawn(element)) measure(element, node.textContent ?? '', getComputedStyle(element).color);
    }
    for (const field of top.querySelectorAll('input,textarea,select')) {
      if (!drawn(field) || (field instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(field.type)))
        continue;
      const input = field as HTMLInputElement;
      if (field instanceof HTMLSelectElement) {
        measure(field, field.selectedOptions[0]?.textContent ?? '', getComputedStyle(field).color);
      } else if (input.value !== '') {
        measure(field, input.type === 'password' ? '(password)' : input.value, getComputedStyle(field).color);
      } else if (input.placeholder) {
        measure(field, input.placeholder, getComputedStyle(field, '::placeholder').color);
      }
    }
    return findings;
  }, MIN_CONTRAST);
}
