import { treeMenuItemSettings } from '../theme';

export type AppButtonKind = 'normal' | 'primary' | 'secondary' | 'success' | 'danger' | 'login';

/** The box and label colours that set one kind of button apart. */
export interface AppButtonKindLook {
  backgroundColor: string;
  labelColor: string;
  borderColor?: string;
  borderWidth?: number;
}

const KIND_LOOKS: Record<AppButtonKind, AppButtonKindLook> = {
  normal: { backgroundColor: '#EFEFEF', labelColor: 'black' },
  primary: { backgroundColor: '#007bff', labelColor: 'white' },
  secondary: { backgroundColor: '#6c757d', labelColor: 'white' },
  success: { backgroundColor: '#28a745', labelColor: 'white' },
  danger: { backgroundColor: '#dc3545', labelColor: 'white' },
  login: {
    backgroundColor: '#FAC227',
    labelColor: '#ec2029',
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
