/*
 * Checks the link between the launcher document and its host: message ids and ports across a
 * reload, system-bar insets handed in by the host, and the conformance page's verdict. The reload
 * test works from the frames the host page records, filtering them by port, direction and kind.
 * The conformance tests choose their run through the query, wait for any final state and then read
 * the report. Contexts are closed in finally, also when an expectation fails.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { RecordedFrame } from "../dev/fixtures/host_documents";
import { closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * Returns a copy of the frames as they stand at the call; frames recorded later need another call.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { hostFrames: RecordedFrame[] }).hostFrames);

describe("the connection's life in the browser", () => {
  it("hands a reloaded document a new port: ids start again, the old port's late reply is dropped", async () => {
    // The hold parameter names the one call whose answer the host keeps back until releaseHeld is
    // called.
    const { context, page } = await openLauncher({
      query: "dev/fixtures/host_documents.html?hold=velmo/system:getDisplayFacts",
    });
    try {
      const frame = page.frameLocator("#document");
      // The first document has to be connected before it is reloaded, or there would be no old
      // port and no held call to test.
      await page.waitForFunction(() =>
        (globalThis as unknown as { hostFrames: RecordedFrame[] }).hostFrames.some(
          (f) => f.port === 1 && f.call === "velmo/system listening",
        ),
      );
      await frame.getByTestId("velmo-root").waitFor();

      // Reloads only the iframe. The host page around it lives on, and with it the recorded frames
      // and the held answer.
      await page.evaluate(() =>
        (document.getElementById("document") as HTMLIFrameElement).contentWindow!.location.reload(),
      );
      await page.waitForFunction(() =>
        (globalThis as unknown as { hostFrames: RecordedFrame[] }).hostFrames.some(
          (f) => f.port === 2 && f.call === "velmo/system listening",
        ),
      );
      await frame.getByTestId("velmo-root").waitFor();
      // Released only after the second document is listening, so the old answer really comes late,
      // when its port has already been replaced.
      await page.evaluate(() => (globalThis as unknown as { releaseHeld: () => void }).releaseHeld());
      // A host call reaches the new document, and its answer comes back on the new port.
      const back = await page.evaluate(() =>
        (
          globalThis as unknown as { velmoDevice: import("../dev/host/device").SimulatedDevice }
        ).velmoDevice.system.back(),
      );
      // The home screen takes Back itself: its route never pops.
      expect(back).toBe(true);

      const frames = await recorded(page);
      // "in" is towards the host: these are the calls a document made on the given port, in the
      // order recorded.
      const calls = (port: number) =>
        frames.filter((f) => f.port === port && f.way === "in" && f.kind === "call");
      const replies = (port: number) =>
        frames.filter((f) => f.port === port && f.way === "out" && f.kind === "reply").map((f) => f.id);
      for (const port of [1, 2]) {
        expect(calls(port)[0]).toMatchObject({ id: 1, call: "velmo/system hello" });
        // The ids must run 1, 2, 3 without a gap or a repeat on each port, so the new document
        // does not go on counting where the old one stopped.
        expect(calls(port).map((f) => f.id)).toEqual(calls(port).map((_, i) => i + 1));
      }
      // The id is looked up among the calls of port 1, as ids mean something only together with
      // their port.
      const heldId = calls(1).find((f) => f.call === "velmo/system getDisplayFacts")!.id;
      // The first port never got the held answer; the second got exactly one answer per call it made.
      expect(replies(1)).not.toContain(heldId);
      // Answers may come in another order than the calls, so both lists are sorted. The default
      // sort compares numbers as text, 1, 10, 2, which does no harm because both sides are sorted
      // alike.
      expect([...replies(2)].sort()).toEqual(
        calls(2)
          .map((f) => f.id)
          .sort(),
      );
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the host's system-bar insets", () => {
  it("keep a dialog clear of the bars the host reports where the page itself reports none", async () => {
    const { context, page } = await openLauncher({ query: "dev/fixtures/menu.html" });
    try {
      // The fixture sets itself on window while it loads, so it has to be there before it is used.
      await page.waitForFunction(() => window.menuFixture !== undefined);
      await page.evaluate(() => {
        // void and the braces keep the result of open from being returned, so evaluate does not
        // wait for it and the test can go on while the menu is open.
        void window.menuFixture.open("compact");
      });
      const frame = page.locator(".velmo-menu-frame");
      await frame.waitFor();
      // Chromium on a desktop reports no safe-area insets, as an older WebView under edge-to-edge.
      expect(await frame.evaluate((el) => el.style.inset)).toBe("16px");
      // Each inset is added to the 16 px margin: 48 + 16 = 64 at the top, 0 + 16 = 16 at the
      // right, 24 + 16 = 40 at the bottom and 12 + 16 = 28 at the left.
      await page.evaluate(() => window.menuFixture.setInsets({ top: 48, right: 0, bottom: 24, left: 12 }));
      await page.waitForFunction(
        () => document.querySelector<HTMLElement>(".velmo-menu-frame")?.style.inset !== "16px",
      );
      expect(await frame.evaluate((el) => el.style.inset)).toBe("64px 16px 40px 28px");
      // Without insets from the host the margin has to fall back to 16 px on all sides, which the
      // style gives as the single value "16px".
      await page.evaluate(() => window.menuFixture.setInsets(null));
      await page.waitForFunction(
        () => document.querySelector<HTMLElement>(".velmo-menu-frame")?.style.inset === "16px",
      );
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Waits until the conformance run has ended, passed or not. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    ["passed", "failed", "error"].includes(
      document.querySelector("[data-testid=velmo-conformance]")?.getAttribute("data-state") ?? "",
    ),
  );

describe("the conformance page", () => {
  it("passes against the simulated host", async () => {
    const { context, page } = await openLauncher({ query: "?conformance=1" });
    try {
      const report = page.getByTestId("velmo-conformance");
      // Waiting for any end, not just for "passed", lets a failed run show up as a wrong state at
      // once instead of as a timeout.
      await settled(page);
      expect(await report.getAttribute("data-state")).toBe("passed");
      // The number of calls is left open, so adding a call to the protocol does not break this
      // test.
      expect(await page.getByTestId("velmo-conformance-summary").textContent()).toMatch(
        /^Passed: \d+ calls, every answer keeps the protocol\.$/,
      );
      await page.screenshot({ path: "e2e/screenshots/conformance-passed.png" });
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("passes with the calls that open pickers and dialogs too, the user cancelling each picker", async () => {
    const { context, page } = await openLauncher({ query: "?conformance=1&interactive=1" });
    try {
      // With a listener Playwright takes over the file chooser, and the empty list answers it
      // without a file.
      page.on("filechooser", (chooser) => void chooser.setFiles([]));
      await settled(page);
      expect(await page.getByTestId("velmo-conformance-summary").textContent()).toMatch(/^Passed: /);
      // Only the calls that write what the user keeps are left to their refusals.
      const notDriven = await page
        .getByTestId("velmo-conformance-not-driven")
        .locator("li")
        .allTextContents();
      // A call may be left out for this one reason only; a line that ends with any other fails the
      // test.
      expect(notDriven.every((line) => line.endsWith("it writes what the user keeps"))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("fails with a clear list against a simulated host with faults switched on", async () => {
    // Each entry names the service, the method and the kind of fault: one answer of the wrong
    // shape and one call that fails.
    const faults = ["velmo/launcher:getApps:malformed", "velmo/updates:getInstallInfo:fail"];
    // The names contain slashes and colons, so they are encoded; each becomes a fault parameter of
    // its own in the query.
    const { context, page } = await openLauncher({
      query: `?conformance=1${faults.map((f) => `&fault=${encodeURIComponent(f)}`).join("")}`,
    });
    try {
      await settled(page);
      expect(await page.getByTestId("velmo-conformance").getAttribute("data-state")).toBe("failed");
      // Two faults are switched on, so exactly two answers may be reported; a third would mean
      // that a healthy call was blamed.
      expect(await page.getByTestId("velmo-conformance-summary").textContent()).toMatch(
        /^Failed: 2 of \d+ answers break the protocol\.$/,
      );
      // The whole list is compared, with its order and wording, so each finding has to name the
      // method, the arguments used and what was wrong with the answer.
      expect(await page.getByTestId("velmo-conformance-findings").locator("li").allTextContents()).toEqual([
        "velmo/launcher getApps (valid arguments): answered text, not a list or null",
        'velmo/updates getInstallInfo (valid arguments): failed with "simulated_fault": getInstallInfo failed.',
      ]);
      await page.screenshot({ path: "e2e/screenshots/conformance-failed.png" });
    } finally {
      await context.close();
    }
  });
});
