import type { JsonInput, JsonObject, JsonValue } from '../src/entity/json.ts';

/** A refusal the way the real server sends it: a non-zero "errcode" as text. */
export class DemoError extends Error {
  constructor(
    readonly errcode: string,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}

export interface CallContext<S> {
  /** The whole decoded request body (envelope and parameters). */
  body: JsonObject;
  /** One member of the body; undefined when absent. */
  param(name: string): JsonValue | undefined;
  /** The envelope's "token", as sent. */
  token: string | null;
  /** The envelope's "custId", as sent. */
  custId: string;
  state: S;
}

/** Answers one server method: the reply's "data" (undefined leaves "data" out). */
export type MethodHandler<S> = (
  ctx: CallContext<S>,
) => JsonInput | undefined | Promise<JsonInput | undefined>;

/**
 * "drop" closes the connection before the call is handled; "drop-reply" handles the call (its
 * change is made) and then closes the connection instead of answering: a lost reply.
 */
export type FaultKind =
  'errcode' | 'http500' | 'delay' | 'drop' | 'drop-reply' | 'malformed' | 'hang';

export interface Fault {
  /** Server method name ("user.login"), or "*" for every call. */
  method: string;
  kind: FaultKind;
  errcode?: string;
  errmsg?: string;
  /** For "delay": wait this long, then answer normally. */
  delayMs?: number;
  /** How many calls it hits; absent means until cleared. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  path: string;
  /** The body's "method", or null when it had none or could not be read. */
  method: string | null;
  /** The request body exactly as received. */
  body: string;
  at: number;
}
