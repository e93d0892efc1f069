/*
 * Checks that messages sent by the simulated host reach the page's own listeners, once for each
 * bridge in bothBridges. Listening, sending and collecting all run inside one page.evaluate call,
 * so only plain strings and settle statuses come back to the test. The listeners have to be
 * attached before the host calls go out. The tilt sample is awaited apart from those calls,
 * because no call here sends it.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { bothBridges, closeBrowser, openLauncher, pageErrors } from "./browser";

afterAll(closeBrowser);

/**
 * Subscribes, in the page, to the platform's signals, the app lifecycle,
 * display changes and the tilt samples, then has the simulated host send
 * one of each; gives what the subscribers received.
 */
function deliverHostEvents(page: Page) {
  return page.evaluate(async () => {
    type Listen<T> = { listen(fn: (v: T) => void): { cancel(): void } };
    const g = globalThis as unknown as {
      velmoLauncher: {
        platform: { signals: Listen<{ name: string }>; categoryTiltSamples: Listen<Float64Array> };
        system: { lifecycle: Listen<string>; displayChanges: Listen<{ textScale: number }> };
      };
      velmoDevice: {
        host: { callLibrary(channel: string, method: string, args?: unknown): Promise<unknown> };
        launcher: { tilt: number[] | null };
      };
    };
    const { platform, system } = g.velmoLauncher;
    const host = g.velmoDevice.host;
    const got: string[] = [];
    const subscriptions = [
      platform.signals.listen((s) => got.push(`signal ${s.name}`)),
      system.lifecycle.listen((s) => got.push(`lifecycle ${s}`)),
      system.displayChanges.listen((d) => got.push(`display ${d.textScale}`)),
    ];
    // Set before the tilt listener attaches, so that the sample it receives carries these three
    // numbers.
    g.velmoDevice.launcher.tilt = [0, 0, 9.81];
    const tilt = new Promise<string>((resolve) => {
      // Turns a missing sample into a string the test can compare, instead of a wait without end.
      // Once a sample has resolved the promise, this later resolve does nothing.
      setTimeout(() => resolve("no tilt sample"), 5000);
      const sub = platform.categoryTiltSamples.listen((sample) => {
        sub.cancel();
        resolve(`tilt ${Array.from(sample).join(",")}`);
      });
    });
    // With allSettled a rejected call does not end the evaluate; it shows up as "rejected" in the
    // answers.
    const answers = await Promise.allSettled([
      host.callLibrary("velmo/launcher", "homePressed"),
      host.callLibrary("velmo/system", "lifecycle", { state: "paused" }),
      host.callLibrary("velmo/system", "displayChanged", { textScale: 1.5, boldText: false }),
    ]);
    got.push(await tilt);
    // One more turn of the event loop lets deliveries already queued arrive before the listeners
    // are cancelled.
    await new Promise((r) => setTimeout(r, 0));
    for (const s of subscriptions) s.cancel();
    return { got, answers: answers.map((a) => a.status) };
  });
}

describe("host events in the browser", () => {
  it.each(bothBridges)("reach their subscribers with no page error (%s)", async (name, query) => {
    const { context, page } = await openLauncher({ query });
    try {
      await page.getByTestId("velmo-root").waitFor();
      const { got, answers } = await deliverHostEvents(page);
      expect(answers).toEqual(["fulfilled", "fulfilled", "fulfilled"]);
      // Sorted, because the order in which the four kinds arrive is not part of the check.
      expect(got.sort()).toEqual(["display 1.5", "lifecycle paused", "signal homePressed", "tilt 0,0,9.81"]);
      expect(pageErrors(page)).toEqual([]);
      await page.screenshot({
        path: `e2e/screenshots/host-signals-${name.split(" ")[0]!.toLowerCase()}.png`,
      });
    } finally {
      await context.close();
    }
  });
});
