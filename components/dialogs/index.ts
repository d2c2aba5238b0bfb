export { AlertDialog, showAlert, hideAlert } from './AlertDialog';
export type { AlertOptions } from './AlertDialog';
export {
  SheetDialog,
  showAlertNew,
  hideAlertNew,
  holdSheetOpen,
  useHoldSheetOpen,
} from './SheetDialog';
export type { SheetOptions, GuardedScreen } from './SheetDialog';
export { AppBehindDialogs, useCoverApp } from './appCover';
export { hiddenProps } from './hiddenProps';
export { useModalFocus } from './modalFocus';
