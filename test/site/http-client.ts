/**
 * A small HTTP client for the site's tests: sends the path exactly as given (no URL normalisation, so
 * dot segments and odd encodings reach the server as written) to 127.0.0.1.
 */
import { request as httpRequest } from 'node:http';

/** A reply as a test sees it. */
export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** Request options: method, headers, body, and a time after which the request is given up. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/** Sends one request to an origin ("http://127.0.0.1:N") and a raw path. */
export function request(origin: string, path: string, opts: RequestOptions = {}): Promise<Reply> {
  const { port, hostname } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes, json });
        });
      },
    );
    req.on('error', reject);
    if (opts.timeoutMs) {
      req.setTimeout(opts.timeoutMs, () => req.destroy(new Error('timeout')));
    }
    req.end(opts.body);
  });
}

/** Sends a GET and returns the parsed JSON body with the status. */
// biome-ignore lint/suspicious/noExplicitAny: tests read reply bodies loosely and assert their shape
export async function getJson(origin: string, path: string): Promise<{ status: number; body: any }> {
  const r = await request(origin, path);
  return { status: r.status, body: r.json };
}
