/**
 * The API client: every server call goes through `Http.instance`. It copies the request
 * envelope for each call, lays the method name, the app version and the call's parameters over
 * the copy, POSTs it as JSON text and turns every failure into an `ApiError`.
 *
 * The wire is behind `Transport` (default: axios) so that tests can put any reply or failure
 * kind on it. Bodies travel as text both ways: our JSON layer writes every request and reads
 * every reply, since `JSON.parse` would lose 12.0 vs 12 and the order of integer-like keys.
 */
import axios, { type AxiosInstance } from 'axios';
import { config } from '../config';
import { BaseEntity } from '../entity/base';
import { BaseListEntity } from '../entity/base_list';
import { BasePaginationEntity } from '../entity/base_pagination';
import { encode, type JsonInput } from '../entity/json';
import { NewVersionEntity } from '../entity/new_version';
import { RecordReadError } from '../entity/record';
import { ApiError } from '../errors/api_error';
import { adapter } from '../platform/adapter';
import { os } from '../platform/os';
import { packageInfo } from '../platform/package_info';
import { baseAddressProblem } from './base_address';
import { callIds } from './call_ids';

export const API_PATH = '/onr-app/service/api';
export const CHECK_VERSION_PATH = '/webservice/check-version';
/** Connect and receive time-out. */
export const TIMEOUT_MS = 10000;

// ---------------------------------------------------------------------------
// Transport

/** How a transport failed; each kind has its own text for the user. */
export type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface TransportReply {
  status: number;
  /** The reply body as received; null when there was none. */
  bodyText: string | null;
}

/** One POST of a JSON text. Fails only with `TransportError`. */
export interface Transport {
  post(url: string, bodyText: string): Promise<TransportReply>;
}

/**
 * The largest reply body read: four times the largest page any screen asks for (a page of 2,000
 * product rows is about 1 MiB), yet small enough that a hostile or broken reply cannot take a
 * cheap phone's memory. Counted after decompression.
 */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export interface AxiosTransportOptions {
  /** Connect and receive time-out in milliseconds; also the deadline of the whole exchange. */
  timeoutMs?: number;
  /** Replies larger than this fail as a bad response without being read whole. */
  maxReplyBytes?: number;
}

// Under Node (tests, tools) a global XMLHttpRequest is jsdom's, which plays the browser's
// cross-origin rules; axios' http adapter talks plainly. The browser bundle has no such adapter.
const onNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The real wire: XMLHttpRequest in the browser and the phones' webviews, http under Node. */
export function axiosTransport(options: AxiosTransportOptions = {}): Transport {
  let client: AxiosInstance | null = null;
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const cap = options.maxReplyBytes ?? MAX_REPLY_BYTES;
  return {
    async post(url, bodyText) {
      client ??= axios.create({
        adapter: onNode ? 'http' : undefined,
        timeout: timeoutMs,
        // Raw text both ways: the JSON layer does the reading and writing.
        responseType: 'text',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // Any status comes back as a reply; the client decides what counts as success.
        validateStatus: () => true,
        // An API endpoint has no business redirecting; it also keeps Node on its plain http
        // request, whose failures tell whether the connection was ever made.
        maxRedirects: 0,
        // Time-outs get their own code (ETIMEDOUT), apart from aborted requests.
        transitional: { clarifyTimeoutError: true },
      });
      // The time-out of the client restarts with every byte under Node; a reply dripped byte
      // by byte still ends at the deadline.
      const abort = new AbortController();
      let stopped: TransportError | null = null;
      const stop = (e: TransportError) => {
        stopped ??= e;
        abort.abort();
      };
      const deadline = setTimeout(
        () => stop(new TransportError('receiveTimeout', `no full reply in ${timeoutMs} ms`)),
        timeoutMs,
      );
      const tooLarge = () => new TransportError('badResponse', `the reply is over ${cap} bytes`);
      try {
        const res = await client.post<unknown>(url, bodyText, {
          signal: abort.signal,
          // Node counts the bytes after decompression as they arrive and stops at the cap.
          maxContentLength: cap,
          onDownloadProgress: (e) => {
            // The announced length first, then what has arrived (decoded, where it shows).
            const decoded = decodedLength(e.event);
            if ((e.total ?? 0) > cap || e.loaded > cap || decoded > cap) stop(tooLarge());
          },
        });
        const text = typeof res.data === 'string' ? res.data : null;
        if (text !== null && text.length > cap) throw tooLarge();
        return { status: res.status, bodyText: text };
      } catch (err) {
        if (stopped) throw stopped;
        if (err instanceof TransportError) throw err;
        if (axios.isAxiosError(err) && /maxContentLength/.test(err.message)) throw tooLarge();
        // Only kind and text travel on: the axios error holds the request body.
        throw new TransportError(axiosFailureKind(err), axiosFailureText(err));
      } finally {
        clearTimeout(deadline);
      }
    },
  };
}

/** The characters of the reply text a browser has decoded so far; 0 where none show. */
function decodedLength(event: unknown): number {
  const target = (event as { target?: unknown } | undefined)?.target;
  if (typeof XMLHttpRequest === 'undefined' || !(target instanceof XMLHttpRequest)) return 0;
  try {
    return target.responseText.length;
  } catch {
    return 0;
  }
}

/**
 * XMLHttpRequest reports one time-out for the whole exchange, so in the browser (and the
 * phones' webviews) every time-out counts as a receive time-out. Node's http request shows
 * whether the request ever went out in full: when it did not, no connection was made in time.
 */
export function axiosFailureKind(err: unknown): TransportFailureKind {
  if (axios.isCancel(err)) return 'cancel';
  if (!axios.isAxiosError(err)) return 'other';
  if (err.response) return 'badResponse';
  if (err.code === 'ETIMEDOUT') {
    const req = err.request as { writableFinished?: unknown } | undefined;
    return req?.writableFinished === false ? 'connectTimeout' : 'receiveTimeout';
  }
  return 'other';
}

function axiosFailureText(err: unknown): string {
  if (axios.isAxiosError(err)) return err.code ? `${err.code}: ${err.message}` : err.message;
  return err instanceof Error ? err.message : String(err);
}

/** The wire every call goes over; tests put their own in its place. */
export const httpTransport = adapter<Transport>(() => axiosTransport());

// ---------------------------------------------------------------------------
// Base addresses

export { baseAddressProblem };

/** For start-up: a production build with a plain-http base address stops here. */
export function assertSecureBaseAddresses(): void {
  const problem = baseAddressProblem();
  if (problem !== null) throw new Error(problem);
}

// ---------------------------------------------------------------------------
// The request envelope

let baseRequest: Map<string, JsonInput> | null = null;

/** Created on first use and kept for the whole run; its timestamp is never refreshed. */
function envelope(): Map<string, JsonInput> {
  baseRequest ??= new Map<string, JsonInput>([
    ['apiv', '1'],
    ['timestamp', Date.now()],
    ['appkey', config.appKey],
    ['phoneId', 'phoneId'],
    ['pkg', 'com.vantor.onr'],
    ['source', os.isAndroid() ? 'android' : 'ios'],
    ['appv', ''],
    ['sign', ''],
    ['method', ''],
    ['custId', ''],
    ['token', ''],
  ]);
  return baseRequest;
}

/** The envelope with the token and customer id of now. */
function envelopeCopy(): Map<string, JsonInput> {
  const copy = new Map(envelope());
  copy.set('custId', callIds.custId);
  copy.set('token', callIds.token);
  return copy;
}

/** A call's parameters: keys in the order they are to be sent. */
export type Params = ReadonlyMap<string, JsonInput> | { readonly [key: string]: JsonInput };

function entriesOf(params: Params | null | undefined): [string, JsonInput][] {
  if (params === null || params === undefined) return [];
  return params instanceof Map ? [...params] : Object.entries(params);
}

const TRANSPORT_TEXTS: Record<TransportFailureKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '发送数据超时',
  receiveTimeout: '响应超时',
  badResponse: '响应异常',
  cancel: '请求被取消',
  other: '通讯异常',
};

/** Reads the reply's envelope; a refusal becomes the server's own ApiError. */
function readEnvelope(reply: TransportReply): BaseEntity {
  if (reply.status < 200 || reply.status > 299) {
    throw new TransportError('badResponse', `HTTP status ${reply.status}`);
  }
  const entity = BaseEntity.from(reply.bodyText);
  if (entity === null) throw new RecordReadError('the reply has no body');
  if (entity.errcode !== 0) throw new ApiError(entity.errcode, entity.errmsg);
  return entity;
}

/** What a call of an ended session waits on: nothing, ever. */
const abandoned = () => new Promise<never>(() => {});

export class Http {
  private static _instance: Http | null = null;

  /** The one client of the run. */
  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  private constructor() {}

  /** Every call started from now on carries this token. */
  static setToken(token: string | null): void {
    envelope();
    callIds.setToken(token);
  }

  /** Every call started from now on carries this customer id. */
  static setCustId(custId: string | null): void {
    envelope();
    callIds.setCustId(custId);
  }

  /**
   * Starts a new session (sign-out, every sign-in). A call of an earlier one that is still
   * running is abandoned: its reply or failure never reaches its caller, so nothing of another
   * account lands in the store or on the screen.
   */
  static newSession(): void {
    callIds.newSession();
  }

  /** The reply's "data" as compact JSON text; "null" when there is none. */
  async request(method: string, params?: Params | null): Promise<string> {
    const sending = this._request(method, params);
    try {
      return readEnvelope(await sending).data ?? 'null';
    } catch (err) {
      this.handleApiError(err);
    }
  }

  /** The "list" of the reply's data, one JSON text per element. */
  async requestList(method: string, params?: Params | null): Promise<BaseListEntity> {
    const sending = this._request(method, params);
    try {
      const list = BaseListEntity.from(readEnvelope(await sending).data);
      if (list === null) throw new RecordReadError('the reply has no data');
      return list;
    } catch (err) {
      this.handleApiError(err);
    }
  }

  /** One page of records; `converter` reads one decoded row. */
  async requestPage<T>(
    method: string,
    converter: (element: unknown) => T,
    params?: Params | null,
  ): Promise<BasePaginationEntity<T>> {
    const sending = this._request(method, params);
    try {
      const page = BasePaginationEntity.from(readEnvelope(await sending).data, converter);
      if (page === null) throw new RecordReadError('the reply has no data');
      return page;
    } catch (err) {
      this.handleApiError(err);
    }
  }

  /** Asks the update service for a newer version. Every failure but a refusal is "网络异常". */
  async checkAppVersion(): Promise<NewVersionEntity> {
    try {
      const copy = envelopeCopy();
      copy.set('method', config.updateMethod);
      const info = await packageInfo.get();
      copy.set('appv', info.versionName);
      copy.set('packageName', info.packageName);
      const reply = await this.post(config.updateBase + CHECK_VERSION_PATH, copy);
      const version = NewVersionEntity.from(readEnvelope(reply).data);
      if (version === null) throw new RecordReadError('the reply has no data');
      return version;
    } catch (err) {
      throw err instanceof ApiError ? err : new ApiError(502, '网络异常');
    }
  }

  /** Turns any failure of a call into the ApiError its caller sees. */
  handleApiError(err: unknown): never {
    if (err instanceof ApiError) throw err;
    if (err instanceof TransportError) throw new ApiError(502, TRANSPORT_TEXTS[err.kind]);
    throw new ApiError(502, '网络异常');
  }

  /**
   * Sends one call. The envelope is copied before the first wait, so a later setToken or
   * setCustId reaches only calls started after it.
   */
  private async _request(method: string, params?: Params | null): Promise<TransportReply> {
    const session = callIds.session;
    const copy = envelopeCopy();
    copy.set('method', method);
    const given = entriesOf(params);
    const info = await packageInfo.get();
    copy.set('appv', info.versionName);
    // A key the envelope has keeps its place ("token" null at sign-in); others go after it.
    for (const [key, value] of given) copy.set(key, value);
    if (callIds.session !== session) return abandoned();
    try {
      const reply = await this.post(config.apiBase + API_PATH, copy);
      if (callIds.session !== session) return abandoned();
      return reply;
    } catch (err) {
      if (callIds.session !== session) return abandoned();
      throw err;
    }
  }

  private async post(url: string, body: Map<string, JsonInput>): Promise<TransportReply> {
    const problem = baseAddressProblem();
    if (problem !== null) throw new ApiError(502, problem);
    return httpTransport.get().post(url, encode(body));
  }
}
