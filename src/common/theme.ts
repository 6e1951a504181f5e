// The look shared by every screen: colour roles, sizes and the two font families.

export const treeMenuItemSettings = {
  theme: '#f9090c',
  headerFont: '#ffffff',
  inputBorder: '#878787',
  inputBackground: '#ffffff',
  billItemDateText: '#2200ff',
  billItemText: '#585858',
  billItemBorder: '#696969',
  billItemWaiting: '#C9C8C9',
  billItemSending: '#ffffff',
  billItemPaymentCash: '#FCFAA6',
  billItemLine: '#c1c1c1',
} as const;

/** Colour roles repeated across screens and dialogs. */
export const palette = {
  /** Behind a work screen's content and inside a dialog's card. */
  surface: '#ffffff',
  /** The dimmed layer behind a dialog. */
  backdrop: 'rgba(0,0,0,0.35)',
  /** Text on a coloured button. */
  onColour: '#ffffff',
  /** The busy indicator. */
  busy: treeMenuItemSettings.theme,
} as const;

export const sizes = {
  inputHeight: 40,
  inputFontSize: 18,
  labelFontSize: 20,
  textAreaHeight: 200,
  accountFontSize: 22,
} as const;

export const fonts = {
  /** Almost all text. */
  defaultTextFont: 'kanit',
  /** The large application title on the login screen. */
  appTextFont: 'mieaceh',
} as const;
