// The look shared by every screen: colour roles, sizes and the two font families.

export const treeMenuItemSettings = {
  /** The header, the busy indicator, red texts and borders: the login screen's red, which white reads on at 5:1. */
  theme: '#e00000',
  headerFont: '#ffffff',
  inputBorder: '#878787',
  inputBackground: '#ffffff',
  billItemDateText: '#2200ff',
  billItemText: '#585858',
  billItemBorder: '#696969',
  billItemWaiting: '#C9C8C9',
  /** The text of a reported card, darker than billItemText so that it reads on billItemWaiting's grey. */
  billItemWaitingText: '#404040',
  billItemSending: '#ffffff',
  billItemPaymentCash: '#FCFAA6',
  billItemLine: '#c1c1c1',
} as const;

/**
 * Colour roles repeated across screens and dialogs. Text keeps a contrast of
 * 4.5:1 on what it is drawn on, large text too, in the sun:
 * where a colour fell short, a darker shade of the same colour stands in
 * (contrast.test.ts holds the pairs to it).
 */
export const palette = {
  /** Behind a work screen's content and inside a dialog's card. */
  surface: '#ffffff',
  /** The dimmed layer behind a dialog. */
  backdrop: 'rgba(0,0,0,0.35)',
  /** Text on a coloured button. */
  onColour: '#ffffff',
  /** The busy indicator. */
  busy: treeMenuItemSettings.theme,

  /** The darker layer behind the log viewer's dialogs and the web alerts. */
  deepBackdrop: 'rgba(0,0,0,0.5)',
  /** The full-screen layer a sliding dialog lies on: clear, so the screen shows through. */
  clearLayer: 'transparent',
  /** Under a raised button or card. */
  shadow: '#000000',
  /** A field's hint, grey enough to tell it from a typed value. */
  placeholder: '#767676',
  /** Small print: the version line and the pending pictures' indicator where no other is given. */
  quietText: '#585858',
  /** The word in place of a list that a search emptied. */
  noMatchText: '#585858',
  /** A bill card's action button on the web, drawn where the keyboard reaches it (white text on it). */
  cardActionBackground: '#0d47a1',
  /** The main menu's note that a hand-over was recorded: its box and its text. */
  handoverNote: '#e8f5e9',
  handoverNoteText: '#1b5e20',
  /** The receipt picture a receiver is given: its paper, its words, and its rules and small print. */
  receiptPaper: '#ffffff',
  receiptInk: '#000000',
  receiptQuiet: '#585858',
  /** Plain black text on white: an invoice's code, the log's data tree. */
  strongText: '#000000',
  /** The border of a framed area (a picture's preview, the log's lists) and the line between its rows. */
  frameLine: '#878787',
  /** The heading row of a group in a list of bills. */
  groupHeading: '#f4f4f4',

  /** The button kinds (appButtonKinds.ts): boxes, and the labels on them. */
  normalButton: '#EFEFEF',
  normalButtonLabel: 'black',
  primaryButton: '#0069d9',
  secondaryButton: '#6c757d',
  successButton: '#218838',
  dangerButton: '#dc3545',
  /** The label of a primary, secondary, success or danger button. */
  kindButtonLabel: 'white',
  loginButton: '#FAC227',
  loginButtonLabel: '#a8121a',
  /** The summary's pay-kind buttons: the chosen kind, and the others. */
  chosenPayKind: '#218838',
  otherPayKind: '#e0e0e0',
  /** The server settings dialog's close and save buttons. */
  settingsClose: '#c2185b',
  settingsSave: '#1976d2',

  /** The login screen: its red, the texts on it and its busy indicator. */
  loginBackground: '#e00000',
  loginText: '#ffffff',
  loginBusy: '#CCC',
  /** The main menu's line of pictures still to send. */
  pendingPictures: '#c62828',

  /** The header's mark while the device is offline: its box, and the word on it. */
  offlineMark: '#ffffff',
  offlineMarkText: '#a80000',

  /** A bill card's amounts, status and invoice badge. */
  billHighlight: '#a80000',
  /** The header's cart badge and the count on it: the theme's red, a shade darker to read small on the white badge. */
  cartBadge: '#ffffff',
  cartCount: '#d50000',

  /** Around a camera or scanner view, and the notices drawn on it. */
  cameraBackdrop: '#000000',
  cameraText: '#ffffff',
  /** The round shutter and close buttons over a camera view. */
  cameraControl: '#ffffff',
  /** The "saving" box over the photo camera, and over the summary's camera. */
  cameraSaving: 'rgba(211, 211, 211, 0.8)',
  /** The band of text across the signature's preview. */
  previewBand: 'rgba(211, 211, 211, 0.85)',

  /** The finish dialog's result lines. */
  resultSuccessText: '#1b7d36',
  resultErrorText: '#d32f2f',

  /** The log viewer: its black screen, the text on it, each entry type's mark and the sending indicator. */
  logBackground: '#000000',
  logText: '#ffffff',
  logError: '#FF0000',
  logWarning: '#E9E900',
  logOther: '#00F1F1',
  logSending: '#28a745',

  /** Drawn by the platform's views, handed to them as props: the signature and the QR code. */
  signatureInk: '#000000',
  signaturePaper: '#ffffff',
  qrDark: '#000000',
  qrLight: '#ffffff',

  /** The web alert card (given to the alert host by the composition root). */
  alertTitle: '#212121',
  alertMessage: '#424242',
  /** An alert's button text: the theme's red, a shade darker to read on the white card. */
  alertButtonText: '#d50000',
  alertButtonPressed: 'rgba(249, 9, 12, 0.1)',
  /** A CSS box shadow, colour included. */
  alertShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
} as const;

export const sizes = {
  /** A field at least a thumb high; it grows with its text. */
  inputHeight: 48,
  /** The smallest pressable area: 48 on the phones (dp), and more than the web's 44 px. */
  touchTarget: 48,
  /** A picker's drawn height: the web's 44 px target, which leaves the confirmation's signature preview its room. */
  pickerHeight: 44,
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
