/**
 * The one failure type of server calls, payments and input checks. Screens catch only this and
 * show its message.
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    /** The server's "errcode"; 502 for what the API client maps itself; null for the app's own checks. */
    readonly code: number | null,
    /** Shown to the user; a refusal without "errmsg" has the empty text. */
    message: string | null,
  ) {
    super(message ?? '');
  }
}
