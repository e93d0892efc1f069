import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";

/** A stand-in web server on a free port of this machine, for tests. */
export interface LocalServer {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Drops every connection and stops listening. */
  close(): Promise<void>;
}

export async function serveLocally(handler: RequestListener): Promise<LocalServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
