/*
 * Runs the update check in a browser page against a local server that plays the update host. A
 * test builds an endpoint from that server's origin and a scenario path; the fixture's
 * `window.updateCheck` asks it and gives back the status text, or opens the Updates menu, whose
 * rows and status are read from the DOM. The server and its `requests` log are shared by the whole
 * file, so the request counts in the first test depend on it running before the menu test, which
 * asks for "newer" again.
 */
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

// The port is known once the server listens, so the tests build their endpoints inside their
// bodies, after this hook has set `origin`.
beforeAll(async () => {
  server = await serveLocally(fakeReleaseHandler({ requests }));
  origin = server.origin;
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

/**
 * The fixture's script sets `window.updateCheck` some time after the page opens; calling it sooner
 * would throw in the page.
 */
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
    // One at a time, so the log keeps the order of the list and `requests[0]` below is the "newer"
    // request.
    for (const scenario of scenarios) outcomes[scenario] = await check(scenario);
    // Two failure texts: an answer that arrives but cannot be used gives `releaseUnavailable`,
    // while a redirect or a stalled answer counts as no connection and gives
    // `releaseConnectFailed`.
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
    // Two states in one string: the text while the slow request was open, then the text after the
    // close.
    expect(outcome).toBe("Checking… Not checked.");
    await page.context().close();
  });

  it("runs the Updates menu by keys: version, live status, a check, the update's source and the daily switch", async () => {
    const page = await open();
    const endpoint = origin + fakeReleasePath("newer");
    // The braces and `void` keep the menu's promise out of the return value; `evaluate` would
    // otherwise wait for it to settle before any key could be pressed.
    await page.evaluate((e) => {
      void window.updateCheck.openMenu(e);
    }, endpoint);
    const version = page.locator(".velmo-updates-version");
    const status = page.locator(".velmo-updates-status");
    await expect.poll(() => version.textContent()).toBe("Version 1.4.2");
    expect([await status.textContent(), await status.getAttribute("aria-live")]).toEqual([
      "Not checked.",
      "polite",
    ]);
    // Sorted by `data-index`, as numbers, so the result follows the list's order whatever the
    // order of the elements in the DOM.
    const rows = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".velmo-menu .velmo-focus-row")]
          .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
          .map((r) => [
            r.querySelector(".velmo-focus-label")?.textContent,
            r.querySelector(".velmo-focus-detail")?.textContent ?? null,
          ]),
      );
    expect(await rows()).toEqual([
      ["Check now", null],
      ["Automatic checks", "ON · DAILY"],
    ]);
    // The pause lets the menu act on one key before the next, since what Enter does depends on the
    // row selected by then.
    const press = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    };
    await press("Enter");
    await expect.poll(() => status.textContent()).toBe("1.5.0 available.");
    expect(await rows()).toEqual([
      ["Check now", null],
      ["Automatic checks", "ON · DAILY"],
      ["Get update", "VELMO WEBSITE"],
    ]);
    await page.screenshot({ path: "e2e/screenshots/updates_menu.png" });
    // From "Check now" at index 0, two steps down reach "Get update" at index 2; the single step
    // up afterwards lands on "Automatic checks" at index 1, which Enter switches off.
    await press("ArrowDown");
    await press("ArrowDown");
    await press("Enter");
    await expect.poll(() => page.evaluate(() => window.updateCheck.device.updates.updatePagesOpened)).toBe(1);
    await press("ArrowUp");
    await press("Enter");
    await expect.poll(async () => (await rows())[1]).toEqual(["Automatic checks", "OFF"]);
    await press("Escape");
    await expect.poll(() => page.locator(".velmo-menu").count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("closing the Updates menu during a check cuts it", async () => {
    const page = await open();
    await page.evaluate((e) => {
      void window.updateCheck.openMenu(e);
    }, origin + fakeReleasePath("slow"));
    // The version text shows that the menu is up, so the Enter that follows reaches "Check now".
    await expect.poll(() => page.locator(".velmo-updates-version").textContent()).toBe("Version 1.4.2");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".velmo-updates-status").textContent()).toBe("Checking…");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velmo-menu").count()).toBe(0);
    // The menu's elements are gone by now, so the message is read from its controller.
    expect(await page.evaluate(() => window.updateCheck.menuController()?.message)).toBe("Not checked.");
    await page.context().close();
  });

  it("the dev server serves the stand-in for npm start", async () => {
    const page = await open();
    // Resolved against the page's own address, so this request goes to the server that served the
    // page and not to the one started in `beforeAll`.
    const endpoint = new URL(fakeReleasePath("newer"), page.url()).href;
    expect(await page.evaluate((e) => window.updateCheck.check(e), endpoint)).toBe("1.5.0 available.");
    await page.context().close();
  });
});
