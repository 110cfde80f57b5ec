import { readFactory, readRecord, text, type FieldTable } from './record';

/** The sign-in reply. */
export class Auth {
  token: string | null = null;

  /** Reads the sign-in reply (there is no separate fromJson). */
  static from(json?: unknown): Auth | null {
    return readFactory(json, (obj) => readRecord(new Auth(), obj, FIELDS));
  }

  /** For logs, so the token itself is never written. */
  toString(): string {
    return `{"token": ${this.token === null ? 'null' : '"***"'}}`;
  }
}

const FIELDS: FieldTable<Auth> = [['token', text]];
