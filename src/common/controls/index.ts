export { AppButton, type AppButtonProps } from './AppButton';
export { appButtonKindLook, type AppButtonKind, type AppButtonKindLook } from './appButtonKinds';
export { HeaderIconButton, HEADER_ICON_SIZE, type HeaderIconButtonProps, type HeaderIconSet } from './HeaderIconButton';
export { HeaderTitle, type HeaderTitleProps } from './HeaderTitle';
export { InputField, type InputFieldProps } from './InputField';
export { KeyboardShiftView, type KeyboardShiftViewProps } from './KeyboardShiftView';
export { SlideDialog, type SlideDialogProps } from './SlideDialog';
