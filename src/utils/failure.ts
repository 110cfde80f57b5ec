// What the user sees when an action fails: a refusal or a failed check shows its own message;
// anything else is a fault of ours, shown as "网络异常" and logged for the developer.
import { ApiError } from '../errors/api_error';
import { showToast, type ToastOptions } from './toast';

export const UNEXPECTED_FAILURE_TEXT = '网络异常';
/** Shown for a refusal that came without a message of its own. */
export const REFUSED_TEXT = '操作失败';

/** The text a pop-up shows for this error: its message, or "操作失败" when that is empty. */
export function failureText(e: ApiError): string {
  return e.message.trim() === '' ? REFUSED_TEXT : e.message;
}

/** Shows the failure of `what` (e.g. "creating the order") to the user. */
export function showFailure(e: unknown, what: string, options?: ToastOptions): void {
  const text = e instanceof ApiError ? failureText(e) : UNEXPECTED_FAILURE_TEXT;
  if (!(e instanceof ApiError)) console.error(`${what} failed:`, e);
  // Without options the toast is called with the text alone, as everywhere else.
  if (options === undefined) showToast(text);
  else showToast(text, options);
}
