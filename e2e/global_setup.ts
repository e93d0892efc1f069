import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";

let server: ViteDevServer | null = null;

/** Starts the dev server (`npm start`'s page) on a free port for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The dev server has no port.");
  project.provide("baseURL", `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}
