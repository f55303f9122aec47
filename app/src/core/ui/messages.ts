import { overlay } from './overlay';

/** Bottom bar with a white message: green for success, red for failure. */
export function snackBar(message: string, success: boolean): void {
  overlay().snackBar(message, success);
}

/** The global blocking loader; the text is shown followed by "...". */
export function showLoader(text: string): void {
  overlay().showLoader(text);
}

export function dismissLoader(): void {
  overlay().dismissLoader();
}

export function successToast(message: string): void {
  overlay().toast(message, 'success', 'bottom');
}

export function errorToast(message: string): void {
  overlay().toast(message, 'error', 'bottom');
}
