// The mobile-number check of the code and phone forms.
import { ApiError } from '../errors/api_error';

/** Eleven digits: 1, then 1 to 9, then any nine. Tested as typed, nothing trimmed. */
export const PHONE_PATTERN = /^1[1-9]{1}[0-9]{9}$/;

/** Raises the form's own messages for an empty or a malformed number. */
export function checkPhone(text: string, emptyText: string, badText: string): void {
  if (text === '') throw new ApiError(null, emptyText);
  if (!PHONE_PATTERN.test(text)) throw new ApiError(null, badText);
}
