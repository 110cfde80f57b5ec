// A loopback HTTP server for tests: records every request body exactly as received and answers
// as the test says, faults included. Node only.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface CapturedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type CannedReply =
  /** Answers with this status (200 unless given) and body. */
  | { status?: number; body: string }
  /** Closes the connection without answering. */
  | { drop: true }
  /** Never answers. */
  | { hang: true };

export type Responder = (request: CapturedRequest) => CannedReply | Promise<CannedReply>;

export interface CaptureServer {
  /** "http://127.0.0.1:port" */
  readonly url: string;
  readonly requests: CapturedRequest[];
  /** Bodies of the requests so far, in order of arrival. */
  bodies(): string[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

/** A reply envelope with "errcode" "0"; `data` is JSON text put in as it stands. */
export function okReply(data?: string): CannedReply {
  return {
    body:
      data === undefined
        ? '{"errcode":"0","errmsg":null}'
        : `{"errcode":"0","errmsg":null,"data":${data}}`,
  };
}

export async function startCaptureServer(
  responder: Responder = () => okReply(),
): Promise<CaptureServer> {
  let current = responder;
  const requests: CapturedRequest[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const captured: CapturedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(captured);
      void Promise.resolve(current(captured)).then((reply) => {
        if ('drop' in reply) {
          req.socket.destroy();
        } else if ('hang' in reply) {
          hanging.add(res);
        } else {
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(reply.body);
        }
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    bodies: () => requests.map((r) => r.body),
    respond(next) {
      current = next;
    },
    close() {
      for (const s of sockets) s.destroy();
      hanging.clear();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nobody listening on it. */
export async function refusedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
