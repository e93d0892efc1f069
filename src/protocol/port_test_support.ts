import { afterEach, expect } from "vitest";

/** Ports a test opened, closed after each test of the file that calls this. */
export function closePortsAfterEach(): MessagePort[] {
  const ports: MessagePort[] = [];
  afterEach(() => {
    for (const p of ports.splice(0)) p.close();
  });
  return ports;
}

/** Lets queued port messages and promise reactions run until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  expect(done()).toBe(true);
}
