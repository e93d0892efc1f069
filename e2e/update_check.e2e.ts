import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LocalServer, serveLocally } from "../dev/local_server";
import {
  type FakeReleaseRequest,
  type FakeReleaseScenario,
  fakeReleaseHandler,
  fakeReleasePath,
} from "../dev/release/fake_release_server";
import { releaseConnectFailed, releaseUnavailable } from "../src/updates";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

// The stand-in update host on a free port: the page reaches it across origins, as a WebView reaches the maker's.
const requests: FakeReleaseRequest[] = [];
let server: LocalServer;
let origin = "";

beforeAll(async () => {
  server = await serveLocally(fakeReleaseHandler({ requests }));
  origin = server.origin;
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function open(): Promise<Page> {
  const { page } = await openLauncher({ query: "dev/fixtures/update_check.html" });
  await page.waitForFunction(() => window.updateCheck !== undefined);
  return page;
}

describe("the update check in Chromium", () => {
  it("reads the record and refuses each kind of bad answer with its text", async () => {
    const page = await open();
    const check = (scenario: FakeReleaseScenario) =>
      page.evaluate((endpoint) => window.updateCheck.check(endpoint), origin + fakeReleasePath(scenario));
    const outcomes: Record<string, string> = {};
    const scenarios: FakeReleaseScenario[] = [
      "newer",
      "current",
      "needs-android",
      "bare",
      "at-limit",
      "oversize",
      "broken",
      "not-utf8",
      "other-signer",
      "unavailable",
      "redirect",
      "stall",
    ];
    for (const scenario of scenarios) outcomes[scenario] = await check(scenario);
    expect(outcomes).toEqual({
      newer: "1.5.0 available.",
      current: "Up to date.",
      "needs-android": "This update needs a newer Android version.",
      bare: "1.5.0 available.",
      "at-limit": "1.5.0 available.",
      oversize: releaseUnavailable,
      broken: releaseUnavailable,
      "not-utf8": releaseUnavailable,
      "other-signer": releaseUnavailable,
      unavailable: releaseUnavailable,
      redirect: releaseConnectFailed,
      stall: releaseConnectFailed,
    });
    // Each check asked once, the redirect was not followed, and the page's own headers went along.
    expect(requests.filter((r) => r.scenario === "redirect")).toHaveLength(1);
    expect(requests.filter((r) => r.scenario === "newer")).toHaveLength(1);
    expect(requests[0]!.headers).toMatchObject({ accept: "application/json", "cache-control": "no-cache" });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("closing the menu during a check cuts the request and shows the earlier state", async () => {
    const page = await open();
    const outcome = await page.evaluate(
      (endpoint) => window.updateCheck.checkAndClose(endpoint),
      origin + fakeReleasePath("slow"),
    );
    expect(outcome).toBe("Checking… Not checked.");
    await page.context().close();
  });

  it("the dev server serves the stand-in for npm start", async () => {
    const page = await open();
    const endpoint = new URL(fakeReleasePath("newer"), page.url()).href;
    expect(await page.evaluate((e) => window.updateCheck.check(e), endpoint)).toBe("1.5.0 available.");
    await page.context().close();
  });
});
