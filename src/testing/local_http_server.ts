import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A local HTTP server on a free port, for tests of the client's own handling of answers.

export type RequestHandler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** Drops open connections too, so a request held by a test does not keep the run alive. */
  close(): Promise<void>;
}

/** Starts a server that hands every request, with its whole body read, to `handle`. */
export async function startLocalHttpServer(handle: RequestHandler): Promise<LocalHttpServer> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => handle(req, body, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
