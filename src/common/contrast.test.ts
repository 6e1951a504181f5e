/*
 * Checks that the theme's text colours can be read on the backgrounds they are paired with. Each
 * colour is turned into a relative luminance, two luminances give a contrast ratio, and every pair
 * in the table must reach its minimum. Two known ratios test the arithmetic itself, so a failing
 * pair points to the theme and not to the formula.
 */
import { describe, expect, it } from 'vitest';

import { palette, treeMenuItemSettings } from './theme';

// WCAG's contrast ratio of two sRGB colours written "#rgb", "#rrggbb" or by the two names the theme uses.
const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };
/**
 * Doubles short hex digits, undoes the sRGB curve for each channel and adds the weighted results.
 * The weights sum to 1, so a grey keeps its channel value: "#777777" gives 119 / 255 = 0.467 per
 * channel, and a luminance of about 0.184.
 */
function luminance(colour: string): number {
  const hex = (NAMED[colour] ?? colour).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    // Very dark channels lie on the curve's straight part: 10 / 255 is still divided by 12.92,
    // while 11 / 255 takes the power.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1. Black
  // on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * WCAG's AA minimum for text of normal size; "#777777" on white, at about 4.48, just misses it.
 */
const TEXT = 4.5;

describe('text stands out from what it is drawn on', () => {
  it('the ratio is computed as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  it.each([
    ['the Login label on its yellow', palette.loginButtonLabel, palette.loginButton, TEXT],
    ['white on a success button ("รับของ", "ถัดไป")', palette.kindButtonLabel, palette.successButton, TEXT],
    ['white on the chosen pay kind ("เงินสด")', palette.onColour, palette.chosenPayKind, TEXT],
    ['white on a primary button ("ปิดใบงาน")', palette.kindButtonLabel, palette.primaryButton, TEXT],
    ['white on a danger button ("ส่งไม่ได้")', palette.kindButtonLabel, palette.dangerButton, TEXT],
    ['white on a secondary button', palette.kindButtonLabel, palette.secondaryButton, TEXT],
    ['an amount on a cash card', palette.billHighlight, treeMenuItemSettings.billItemPaymentCash, TEXT],
    ['an amount on a reported card', palette.billHighlight, treeMenuItemSettings.billItemWaiting, TEXT],
    ['an amount on a card', palette.billHighlight, treeMenuItemSettings.billItemSending, TEXT],
    [
      'card text on a reported card',
      treeMenuItemSettings.billItemWaitingText,
      treeMenuItemSettings.billItemWaiting,
      TEXT,
    ],
    ['card text on a cash card', treeMenuItemSettings.billItemText, treeMenuItemSettings.billItemPaymentCash, TEXT],
    ['card text on a card', treeMenuItemSettings.billItemText, treeMenuItemSettings.billItemSending, TEXT],
    [
      'a bill number link on a reported card',
      treeMenuItemSettings.billItemDateText,
      treeMenuItemSettings.billItemWaiting,
      TEXT,
    ],
    ['the cart count on its badge (11 px bold)', palette.cartCount, palette.cartBadge, TEXT],
    ['a payment name on the summary', palette.billHighlight, palette.surface, TEXT],
    ['the login texts on its red', palette.loginText, palette.loginBackground, TEXT],
    ['a field hint', palette.placeholder, treeMenuItemSettings.inputBackground, TEXT],
    ['the settings dialog close', palette.onColour, palette.settingsClose, TEXT],
    ['the settings dialog save', palette.onColour, palette.settingsSave, TEXT],
    ['a result line that went', palette.resultSuccessText, palette.surface, TEXT],
    ['a result line that failed', palette.resultErrorText, palette.surface, TEXT],
    ['the hand-over note', palette.handoverNoteText, palette.handoverNote, TEXT],
    ['the word of an empty search', palette.noMatchText, palette.surface, TEXT],
    ['a card action on the web', palette.onColour, palette.cardActionBackground, TEXT],
    ['an alert button on its card', palette.alertButtonText, palette.surface, TEXT],
    ['the offline mark', palette.offlineMarkText, palette.offlineMark, TEXT],
    ['the header title', treeMenuItemSettings.headerFont, treeMenuItemSettings.theme, TEXT],
    ["a red amount (the cash screen's total)", treeMenuItemSettings.theme, palette.surface, TEXT],
  ])('%s', (_case, text, background, least) => {
    // A colour that cannot be parsed makes the ratio NaN, which fails here too.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(least);
  });
});
