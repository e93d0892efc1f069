/*
 * Drives the weather client on its fixture page in Chromium against a small local server, where
 * the first part of the path picks the behaviour: good answers, too long a body, a redirect, a
 * refusal, broken bytes or silence. `beforeAll` has to set `origin` before a test builds a base
 * address from it. Each test opens its own page, compares the `{ ok }` or `{ failure }` it gets
 * back, and closes the page's context.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LocalServer, serveLocally } from "../dev/local_server";
import { weatherFailureTexts as texts } from "../src/weather";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

// A stand-in provider on a free port; the page reaches it across origins, as a WebView reaches the real one.
const fixture = (name: string) => readFileSync(new URL(`../src/weather/fixtures/${name}`, import.meta.url));
const routes: Record<string, (res: import("node:http").ServerResponse) => void> = {
  "/ok/data/2.5/weather": (res) => res.end(fixture("current_berlin.json")),
  "/ok/data/2.5/forecast": (res) => res.end(fixture("forecast_sydney.json")),
  "/ok/geo/1.0/direct": (res) => res.end(fixture("cities_london.json")),
  "/big/data/2.5/weather": (res) => res.end(" ".repeat(131_073)),
  "/redirect/data/2.5/weather": (res) => {
    // The target is the route that answers well, so a client that followed the redirect would
    // succeed; the test expects a connection failure instead.
    res.writeHead(302, { Location: "/ok/data/2.5/weather" });
    res.end();
  },
  "/refused/data/2.5/weather": (res) => {
    res.writeHead(401);
    res.end();
  },
  "/garbled/data/2.5/weather": (res) => res.end(Buffer.from([0x7b, 0xff, 0x7d])),
  "/stall/data/2.5/weather": (res) => {
    // Status and first byte go out but the response is never ended, so the time runs out while the
    // body is being read, not while connecting.
    res.writeHead(200);
    res.write("{");
  },
};
let server: LocalServer;
let origin = "";

beforeAll(async () => {
  server = await serveLocally((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    // `req.url` is only a path, so a dummy base makes it parse; taking `pathname` drops the query,
    // which plays no part in the choice of route.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // Paths without a route never answer: the connection time-out's case.
    routes[path]?.(res);
  });
  origin = server.origin;
});

afterAll(async () => {
  // The browser goes first, so its unanswered requests are gone before the server closes.
  await closeBrowser();
  await server.close();
});

async function open(): Promise<Page> {
  const { page } = await openLauncher({ query: "dev/fixtures/weather_client.html" });
  await page.waitForFunction(() => window.weatherClient !== undefined);
  return page;
}

describe("the weather client in Chromium", () => {
  it("reads answers and fails with the right text at each limit", async () => {
    const page = await open();
    // The callback runs in the page and cannot see this scope, so base and operation travel as one
    // serialised argument.
    const run = (prefix: string, operation: "current" | "forecast" | "cities") =>
      page.evaluate(([base, op]) => window.weatherClient.run(base, op), [
        `${origin}/${prefix}`,
        operation,
      ] as const);
    try {
      expect(JSON.parse(((await run("ok", "current")) as { ok: string }).ok)).toMatchObject({
        temperature: 3.71,
        code: 803,
      });
      expect(JSON.parse(((await run("ok", "forecast")) as { ok: string }).ok).points).toHaveLength(10);
      expect(JSON.parse(((await run("ok", "cities")) as { ok: string }).ok)[0].name).toBe(
        "London, England, GB",
      );
      // The body is 131,073 spaces, which is 128 × 1024 + 1 bytes.
      expect(await run("big", "current")).toEqual({ failure: texts.weatherResponse });
      expect(await run("redirect", "current")).toEqual({ failure: texts.connection });
      expect(await run("refused", "current")).toEqual({ failure: texts.keyRefused });
      // The byte 0xff cannot occur in UTF-8, and such a body counts as a connection failure, not
      // as a bad weather response.
      expect(await run("garbled", "current")).toEqual({ failure: texts.connection });
      expect(await run("silent", "current")).toEqual({ failure: texts.connection });
      expect(await run("stall", "current")).toEqual({ failure: texts.connection });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it("cancel cuts off both requests in flight", async () => {
    const page = await open();
    try {
      const outcomes = await page.evaluate(
        (base) => window.weatherClient.cancelBoth(base),
        `${origin}/silent`,
      );
      expect(outcomes).toEqual([{ failure: texts.connection }, { failure: texts.connection }]);
    } finally {
      await page.context().close();
    }
  });
});
