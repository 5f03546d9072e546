// A local HTTP server on 127.0.0.1 for tests: records every request and answers as the test says.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The path without the query, e.g. "/api/manager/tournaments/7". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface TestReply {
  readonly status?: number;
  /** Sent as JSON; a text is sent as it is. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** May hold its reply (a pending promise) to line up concurrent requests. */
export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

/**
 * Thrown by a handler to drop the connection without a reply, as a lost network does.
 * Any other fault of a handler is answered with a 500 that names it.
 */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by the test server');
  }
}

export interface TestServer {
  /** Ends with "/", like the app's configured base URL. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  respond(handler: TestHandler): void;
  /** Ends every open connection, held replies too; closing again does nothing more. */
  close(): Promise<void>;
}

function send(res: ServerResponse, reply: TestReply): void {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
  res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
  res.end(text);
}

export async function startTestServer(
  handler: TestHandler = () => ({ body: {} }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answering = current;
      Promise.resolve()
        .then(() => answering(recorded))
        .then(
          (reply) => send(res, reply),
          (e: unknown) => {
            if (e instanceof DroppedConnection) res.destroy();
            else send(res, { status: 500, body: { status: 'error', message: String(e) } });
          },
        )
        // A reply that cannot be sent (a body JSON cannot hold) drops the connection.
        .catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    respond: (next) => {
      current = next;
    },
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      })),
  };
}

/** The body of a recorded request read as JSON; nothing when it is empty. */
export function jsonBody(request: RecordedRequest): unknown {
  const text = request.body.toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

export interface FormPart {
  readonly name: string;
  /** Set only on a file part. */
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly value: string;
}

/** The parts of a multipart/form-data request, in the order they were sent. */
export function multipartBody(request: RecordedRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(request.headers['content-type'] ?? '');
  if (!boundary) throw new Error(`not a multipart request: ${request.headers['content-type']}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const raw = request.body.toString('latin1');
  return raw
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const part = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = part.indexOf('\r\n\r\n');
      const head = part.slice(0, split);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
        value: Buffer.from(part.slice(split + 4), 'latin1').toString('utf8'),
      };
    });
}
