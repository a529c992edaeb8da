/*
 * Turns each request path into a file lookup under one folder and answers 200, 404 or 500 from its
 * outcome. Start-up resolves only once the port is bound, so the returned address is usable at
 * once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { findStaticFile } from '../../../demo-server/static-files';

export interface StaticServer {
  /** Origin, such as "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

/** Serves one built folder on loopback with the demo server's file rules and caching headers. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://bench.invalid').pathname;
    findStaticFile(root, pathname).then(
      (file) => {
        if (!file) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          'Content-Type': file.contentType,
          'Content-Length': file.body.length,
          'Cache-Control': 'no-cache',
        });
        response.end(request.method === 'HEAD' ? undefined : file.body);
      },
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back below.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Open keep-alive connections would otherwise hold back the close callback, and with it
        // the promise.
        server.closeAllConnections();
      }),
  };
}
