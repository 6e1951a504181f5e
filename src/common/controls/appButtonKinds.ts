import { palette, treeMenuItemSettings } from '../theme';

export type AppButtonKind = 'normal' | 'primary' | 'secondary' | 'success' | 'danger' | 'login';

/** The box and label colours that set one kind of button apart. */
export interface AppButtonKindLook {
  backgroundColor: string;
  labelColor: string;
  borderColor?: string;
  borderWidth?: number;
}

const KIND_LOOKS: Record<AppButtonKind, AppButtonKindLook> = {
  normal: { backgroundColor: palette.normalButton, labelColor: palette.normalButtonLabel },
  primary: { backgroundColor: palette.primaryButton, labelColor: palette.kindButtonLabel },
  secondary: { backgroundColor: palette.secondaryButton, labelColor: palette.kindButtonLabel },
  success: { backgroundColor: palette.successButton, labelColor: palette.kindButtonLabel },
  danger: { backgroundColor: palette.dangerButton, labelColor: palette.kindButtonLabel },
  login: {
    backgroundColor: palette.loginButton,
    labelColor: palette.loginButtonLabel,
    borderColor: treeMenuItemSettings.theme,
    borderWidth: 1.5,
  },
};

/** The look of a kind; no kind, or one outside the table, looks like "normal". */
export function appButtonKindLook(kind?: string | null): AppButtonKindLook {
  // Own keys only: a kind such as "constructor" must not reach Object.prototype.
  if (kind != null && Object.prototype.hasOwnProperty.call(KIND_LOOKS, kind)) {
    return KIND_LOOKS[kind as AppButtonKind];
  }
  return KIND_LOOKS.normal;
}
