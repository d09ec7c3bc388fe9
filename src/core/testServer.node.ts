// A real HTTP server on 127.0.0.1 for the request client's wire tests: it records every request as it
// arrived (raw header names, values and order; the body's bytes) and answers through a handler that a
// test replaces.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import Busboy from '@fastify/busboy';

export interface Received {
  method: string;
  url: string;
  /** Name-value pairs as they came over the wire, in order. */
  headers: [string, string][];
  body: Buffer;
}

export type Handler = (req: Received, res: http.ServerResponse) => void;

/** Answers 200 with a JSON body (and any further headers). */
export function json(body: string, headers: http.OutgoingHttpHeaders = {}): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(body);
  };
}

/** Never answers: the client's time-out has to end the request. */
export const never: Handler = () => undefined;

export class TestServer {
  readonly received: Received[] = [];
  handler: Handler = json('{}');
  /** Answers the on-line probe at "/probe". */
  probe: Handler = (_req, res) => {
    res.writeHead(200);
    res.end('up');
  };

  // Answers still open, so that a test's hanging handler does not outlive the test.
  private readonly open = new Set<http.ServerResponse>();

  private readonly server = http.createServer((req, res) => {
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks),
      };
      this.received.push(r);
      (r.url === '/probe' ? this.probe : this.handler)(r, res);
    });
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  /** "127.0.0.1:port" */
  get host(): string {
    return '127.0.0.1:' + (this.server.address() as AddressInfo).port;
  }

  /** The requests other than the probe's. */
  requests(): Received[] {
    return this.received.filter((r) => r.url !== '/probe');
  }

  probes(): Received[] {
    return this.received.filter((r) => r.url === '/probe');
  }

  reset(): void {
    this.received.length = 0;
    this.handler = json('{}');
    this.probe = (_req, res) => {
      res.writeHead(200);
      res.end('up');
    };
    for (const res of this.open) res.destroy();
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

export interface MultipartPart {
  name: string;
  value?: string;
  filename?: string;
  mimeType?: string;
  bytes?: Buffer;
}

/** Reads a multipart body back with a real multipart parser, parts in order. */
export function parseMultipart(r: Received): Promise<MultipartPart[]> {
  const contentType = r.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
  return new Promise((resolve, reject) => {
    const parts: MultipartPart[] = [];
    const pending: Promise<void>[] = [];
    const bb = Busboy({ headers: { 'content-type': contentType } });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, filename, _encoding, mimeType) => {
      const part: MultipartPart = { name, filename, mimeType };
      parts.push(part);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            part.bytes = Buffer.concat(chunks);
            done();
          });
        }),
      );
    });
    bb.on('finish', () => {
      Promise.all(pending).then(() => resolve(parts), reject);
    });
    bb.on('error', reject);
    Readable.from([r.body]).pipe(bb);
  });
}
