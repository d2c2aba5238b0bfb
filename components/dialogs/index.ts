export { AlertDialog, showAlert, hideAlert } from './AlertDialog';
export type { AlertOptions } from './AlertDialog';
export { SheetDialog, showAlertNew, hideAlertNew } from './SheetDialog';
export type { SheetOptions, GuardedScreen } from './SheetDialog';
