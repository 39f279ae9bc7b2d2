/*
 * Bridges Node's HTTP server to the MSW handlers: an incoming message becomes a fetch Request,
 * getResponse runs the handlers in-process, and the Response is written back. Paths the gateway
 * does not claim go to the next middleware with their body still unread.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse, type RequestHandler } from 'msw';

/** What the adapter needs of the loaded gateway module (dev/gateway/index.ts). */
export interface GatewayModule {
  handlers: RequestHandler[];
  isGatewayPath(pathname: string): boolean;
  configureGateway(settings: { secret?: string }): void;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function toRequest(req: IncomingMessage, body: Buffer): Request {
  const host = req.headers.host ?? '127.0.0.1';
  const url = new URL(req.url ?? '/', `http://${host}`);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Calling set for a list would keep only its last value, so the values are appended.
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else headers.set(name, value);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  const init: RequestInit = { method, headers };
  // The Request constructor throws when a GET or HEAD carries a body.
  if (method !== 'GET' && method !== 'HEAD' && body.length > 0) init.body = new Uint8Array(body);
  return new Request(url, init);
}

type Next = (err?: unknown) => void;

/**
 * A connect-style middleware that answers gateway paths with the MSW handlers and passes every other
 * request on. `load` gives the gateway module (loaded through Vite so that aliases/*.ts are found).
 */
export function gatewayMiddleware(load: () => Promise<GatewayModule>) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    void (async () => {
      const pathname = new URL(req.url ?? '/', 'http://x').pathname;
      // Asked for on each request, so the loader decides whether the module is cached or loaded
      // again.
      const gateway = await load();
      if (!gateway.isGatewayPath(pathname)) {
        next();
        return;
      }
      const request = toRequest(req, await readBody(req));
      const response = await getResponse(gateway.handlers, request);
      if (!response) {
        next();
        return;
      }
      if (response.type === 'error') {
        // An error response has status 0 and cannot be written, so the socket is dropped and the
        // client sees a network failure.
        res.destroy();
        return;
      }
      const headers: Record<string, string | string[]> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      headers['cache-control'] = 'no-store';
      res.writeHead(response.status, headers);
      res.end(Buffer.from(await response.arrayBuffer()));
    })().catch((e: unknown) => {
      console.error('[gateway]', e);
      // Once headers are out, no error page can follow; cutting the connection is the only signal
      // left.
      if (!res.headersSent) next(e);
      else res.destroy();
    });
  };
}
