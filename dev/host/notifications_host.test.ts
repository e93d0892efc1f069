/*
 * Runs the real notification library against a simulated device, so each expectation covers both
 * sides of the channel: what the host answers and what the controller makes of it. Every test
 * builds its own device through the shared setup, whose clock stands still unless a test advances
 * it. A test then acts through the controller or changes the host directly. When the host reports
 * a change, the library loads again asynchronously, so tests wait one tick before they look at the
 * result.
 */
import { describe, expect, it } from "vitest";
import {
  AndroidNotificationStore,
  notificationsChannelName as ch,
  couldNotDismissNotification,
  NotificationController,
  NotificationPreviewAction,
} from "../../src/notifications";
import { FakeTime } from "../../src/toolkit";
import { SimulatedDevice } from "./device";

/**
 * Uses the real timer, not the fake clock, so the queued promise callbacks (the host's delayed
 * "changed" and the load it causes) run before it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
const now = 1_750_000_000_000;

/**
 * Resolves with the first state already loaded. Previews are on and quiet notifications off unless
 * asked otherwise.
 */
async function setUp(options: { quiet?: boolean; previews?: boolean } = {}) {
  const time = new FakeTime({ startMillis: now });
  const device = new SimulatedDevice({ timers: time, clock: time });
  const notifications = new NotificationController(new AndroidNotificationStore({ bridge: device.bridge }));
  await notifications.initialize();
  await notifications.setOptions(true, options.quiet ?? false, { readPreview: options.previews ?? true });
  return { time, device, host: device.notifications, notifications };
}

const packages = (list: readonly { package: string }[]) => list.map((i) => i.package);

describe("the simulated notification listener", () => {
  it("counts quiet notifications in the header only when asked, and never ongoing ones on the glance screen", async () => {
    const plain = await setUp();
    expect(packages(plain.notifications.indicators)).toEqual([
      "org.thoughtcrime.securesms",
      "com.tencent.mm",
      "com.android.calendar",
    ]);
    // Without the two silent and one ongoing entries the header has 3 apps, all sent as icons,
    // leaving 0. The glance list drops only the ongoing one: 5 apps less 3 icons leaves 2.
    expect([plain.notifications.overflow, plain.notifications.glanceOverflow]).toEqual([0, 2]);
    expect(plain.notifications.indicators[0]!.count).toBe(2);
    const icon = plain.notifications.indicators[0]!.icon;
    expect([...icon.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    const quiet = await setUp({ quiet: true });
    // The header now counts all 6 apps, so 6 - 3 = 3 are left over; the glance figure does not
    // depend on this option.
    expect(quiet.notifications.overflow).toBe(3);
    expect(quiet.notifications.glanceOverflow).toBe(2);
  });

  it("sends previews newest first, clipped to what the library reads, without the ongoing one", async () => {
    const { notifications } = await setUp();
    const previews = notifications.previews;
    expect(previews.map((p) => p.app.label)).toEqual([
      "Signal",
      "Signal",
      "微信",
      "Calendar",
      "Files",
      "WhatsApp",
    ]);
    const long = previews[3]!;
    // The clipped title keeps 159 units and the ellipsis is the 160th.
    expect([long.title.length, long.title.endsWith("…")]).toEqual([160, true]);
    expect(previews[5]).toMatchObject({ title: "", openable: false, dismissible: true });
    expect(previews[0]).toMatchObject({ openable: true, dismissible: true, postTime: now - 120_000 });
  });

  it("dismisses and opens by key, records both and tells the library, which loads again", async () => {
    const { host, notifications } = await setUp();
    const [first, second] = notifications.previews;
    // Revealing arms the action that the next line confirms, so the order matters.
    notifications.revealPreviewAction(NotificationPreviewAction.dismiss);
    await notifications.confirmPreviewAction(notifications.armedAction!);
    await tick();
    expect(host.dismissed).toEqual([first!.key]);
    expect(notifications.previews[0]!.key).toBe(second!.key);

    notifications.revealPreviewAction(NotificationPreviewAction.open);
    await notifications.confirmPreviewAction(notifications.armedAction!);
    await tick();
    expect(host.opened).toEqual([{ key: second!.key, postTime: second!.postTime, label: "Signal" }]);
    // A message goes away once opened.
    expect(notifications.previews.map((p) => p.app.label)).toEqual(["微信", "Calendar", "Files", "WhatsApp"]);
    // One for the dismissal and one for the opened message removing itself; opening alone sends
    // none.
    expect(host.changesSent).toBe(2);
  });

  it("answers false for a notification that is gone or was posted again", async () => {
    const { device, host, notifications } = await setUp();
    const [first, second] = notifications.previews;
    // The key exists, but the host matches key and post time together, so a stale time finds
    // nothing.
    expect(await device.host.handleCall(ch, "openNotification", { key: first!.key, postTime: 1 })).toBe(
      false,
    );
    expect(await device.host.handleCall(ch, "dismiss", { key: "0|gone|1" })).toBe(false);
    await expect(device.host.handleCall(ch, "openNotification", { key: first!.key })).rejects.toMatchObject({
      code: "bad_args",
    });

    // Assigning the list directly sends no "changed", so the library still shows the removed card
    // when it asks to dismiss it.
    host.notifications = host.notifications.filter((n) => n.key !== first!.key);
    notifications.revealPreviewAction(NotificationPreviewAction.dismiss);
    await notifications.confirmPreviewAction(notifications.armedAction!);
    // The card moved on to another notification: no message about this one.
    expect([notifications.actionError, notifications.currentPreview!.key]).toEqual([null, second!.key]);

    // This time the refusal concerns a notification that is still listed, so the card stays and
    // the error is shown.
    device.host.setFault(ch, "dismiss", { kind: "malformed", value: false });
    notifications.revealPreviewAction(NotificationPreviewAction.dismiss);
    await notifications.confirmPreviewAction(notifications.armedAction!);
    expect([notifications.actionError, notifications.currentPreview!.key]).toEqual([
      couldNotDismissNotification,
      second!.key,
    ]);
  });

  it("withdraws and grants access, the settings page granting it, each time telling the library", async () => {
    const { host, notifications } = await setUp();
    // The host's own connected flag stays true, yet without access it answers with no icons or
    // previews.
    await host.setAccess({ granted: false });
    await tick();
    expect([notifications.granted, notifications.indicators, notifications.previews]).toEqual([
      false,
      [],
      [],
    ]);
    await notifications.openAccessSettings();
    await tick();
    expect([host.accessSettingsOpened, notifications.granted, notifications.indicators.length]).toEqual([
      1,
      true,
      3,
    ]);
    await host.setAccess({ connected: false });
    await tick();
    expect([notifications.granted, notifications.connected, notifications.previews]).toEqual([
      true,
      false,
      [],
    ]);
  });

  it("posts and clears, and a burst of changes during a slow load costs one more load", async () => {
    const { time, device, host, notifications } = await setUp({ previews: false });
    // The delay runs on the fake clock and applies once: the first reload hangs until time
    // advances, and the next answers normally.
    device.host.setFault(ch, "getState", { kind: "delay", ms: 50 }, { times: 1 });
    const before = device.host.callsOf(ch, "getState").length;
    await host.post({ package: "com.whatsapp", title: "New message" });
    await tick();
    await Promise.all(Array.from({ length: 10 }, () => host.changed()));
    time.advance(50);
    await tick();
    // One slow load for the post, plus one for all ten changes that arrived while it was pending.
    expect(device.host.callsOf(ch, "getState").length - before).toBe(2);
    // The post carries the current time and is not silent, so it leads the header although this
    // app's older silent entry is left out.
    expect(notifications.indicators[0]!.package).toBe("com.whatsapp");
    await host.clear();
    await tick();
    expect([notifications.indicators, notifications.totalApps]).toEqual([[], 0]);
  });
});
