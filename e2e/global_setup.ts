import type { TestProject } from "vitest/node";
import { type DevServer, startDevServer } from "./chromium";

let server: DevServer | null = null;

/** Starts the dev server (`npm start`'s page) on a free port for the browser tests. */
export async function setup(project: TestProject): Promise<void> {
  server = await startDevServer();
  project.provide("baseURL", server.baseURL);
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
