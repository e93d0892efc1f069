/*
 * Runs the diagnostics fixture against a simulated host and checks that raw input events end up in
 * the report and that haptic effects record how they ended. The suite runs once per bridge, with
 * the same expectations for both. Tests act through the dev panel's buttons or
 * window.diagnosticsFixture, then read the report, the JSON or the host's own records. Events
 * cross the bridge asynchronously, so the report is polled before it is read in full.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * The query already starts with "?dev=1", so additions begin with "&". evaluate waits for the
 * ready promise; closing the context is left to the caller.
 */
async function open(query: string) {
  const opened = await openLauncher({ query: `dev/fixtures/diagnostics.html?dev=1${query}` });
  await opened.page.evaluate(() => window.diagnosticsFixture.ready);
  return opened;
}

const rawButton = (page: Page, id: string) => page.locator(`button[data-raw-input="${id}"]`);

describe.each([
  ["in-process", ""],
  ["port", "&bridge=port"],
])("the hardware tests' models in Chromium (%s bridge)", (_, query) => {
  it("records the host's raw events from the dev panel and detects the steps only a host can see", async () => {
    const { context, page } = await open(query);
    try {
      // The raw input buttons work just while a test is running: disabled here, and again after
      // stop.
      expect(await rawButton(page, "back").isDisabled()).toBe(true);
      expect(await page.evaluate(() => window.diagnosticsFixture.start())).toBe("ok");
      await page.evaluate(() => window.diagnosticsFixture.skip(5));
      for (const id of ["back", "call", "trackpad", "digit", "letter", "modifier"]) {
        await rawButton(page, id).click();
      }
      const report = page.getByTestId("report");
      // modifier is clicked last, so once it is detected the earlier events are in and the report
      // can be read in one go.
      await expect.poll(() => report.textContent()).toContain("- modifier: detected");
      const summary = (await report.textContent())!;
      expect(summary).toContain("Device: Velmo Simulated Keypad Phone");
      expect(summary).toContain("Guided test: 6/6 detected · 5 not applicable");
      expect(summary).toContain("- back: detected · android key KEYCODE_BACK ACTION_DOWN");
      expect(summary).toContain(
        "- trackpad: detected · android motion ACTION_MOVE  source=touchpad tool=finger",
      );
      expect(summary).toContain("Events: 11 · Unique signatures: 11");

      // A non-map item is dropped, an error is reported, and the stream goes on.
      await page.evaluate(() => {
        const host = window.diagnosticsFixture.device.diagnostics;
        host.raw("not a map");
        host.error("capture_lost", "gone");
        // Comes after the bad item and the error on purpose: the count can't settle at 13 unless
        // the stream still delivers.
        host.press(29);
      });
      await expect.poll(() => report.textContent()).toContain("Events: 13");
      expect(await page.evaluate(() => window.diagnosticsFixture.streamErrors)).toEqual([
        "PlatformException(capture_lost, gone)",
      ]);
      const json = JSON.parse(await page.evaluate(() => window.diagnosticsFixture.json()));
      expect(json.events[4]).toMatchObject({ type: "motion", axisH: 0.5, axisV: -0.25 });

      await page.evaluate(() => window.diagnosticsFixture.stop());
      expect(await rawButton(page, "back").isDisabled()).toBe(true);
      // A file name for each bridge, so the second run doesn't overwrite the first one's picture.
      await page.screenshot({ path: `e2e/screenshots/diagnostics${query ? "_port" : ""}.png` });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("plays the vibrate test's effects through the host's haptic feedback, failing and silent ones included", async () => {
    const { context, page } = await open(query);
    try {
      const outcome = await page.evaluate(async () => {
        const f = window.diagnosticsFixture;
        const pause = () => new Promise((r) => setTimeout(r, 10));
        // Faults are set per host call, before playing: light will fail, medium will never answer,
        // and selection is left to succeed.
        f.device.system.hapticFaults.set("lightImpact", "fail");
        f.device.system.hapticFaults.set("mediumImpact", "hang");
        const played = [await f.play("selection")];
        await pause();
        played.push(await f.play("light"));
        await pause();
        played.push(await f.play("medium"));
        return {
          played,
          results: ["selection", "light", "medium"].map((e) => f.result(e)),
          haptics: f.device.system.haptics,
        };
      });
      // play returns true even for the effects that go wrong; how they ended is found in result,
      // where the unanswered call shows up as a timeout.
      expect(outcome.played).toEqual([true, true, true]);
      expect(outcome.results.map((r) => [r.apiStatus, r.error])).toEqual([
        ["completed", null],
        ["error", "unavailable"],
        ["error", "timeout"],
      ]);
      // The host lists all three calls, so the error and the timeout arose after the request had
      // reached it.
      expect(outcome.haptics).toEqual(["selectionClick", "lightImpact", "mediumImpact"]);
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
