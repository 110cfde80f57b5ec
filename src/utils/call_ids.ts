// The token and customer id every server call carries. Kept apart from the API client so the
// store can set them before the client has loaded (it loads with the first request).
let token: string | null = '';
let custId: string | null = '';
let session = 0;

export const callIds = {
  get token(): string | null {
    return token;
  },
  get custId(): string | null {
    return custId;
  },
  /** Every call started from now on carries this token. */
  setToken(next: string | null): void {
    token = next;
  },
  /** Every call started from now on carries this customer id. */
  setCustId(next: string | null): void {
    custId = next;
  },
  /** The session calls started now belong to. */
  get session(): number {
    return session;
  },
  /** Sign-out and every sign-in: replies to calls of the sessions before are abandoned. */
  newSession(): void {
    session += 1;
  },
};
