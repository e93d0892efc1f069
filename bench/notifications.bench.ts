/*
 * Measures what a notification refresh costs in three widening steps: reading a ready answer,
 * decoding its reply frame as well, and a full controller refresh over a MessagePort. All three
 * use one simulated host with 20 notifications. The first two work on an answer taken directly
 * from the host, and the port is attached only for the third.
 */
import { NotificationsHost } from "../dev/host/notifications_host";
import { SimulatedHost } from "../dev/host/simulated_host";
import { AndroidNotificationStore, NotificationController, NotificationSnapshot } from "../src/notifications";
import { decodeFrame, encodeFrame, WebViewHostBridge } from "../src/toolkit";
import { bench, measure, report } from "./harness";

/** A host with `count` notifications from the demo apps, each app's icon a 32 px PNG. */
function busyHost(count: number): { host: SimulatedHost; notifications: NotificationsHost } {
  const host = new SimulatedHost();
  const notifications = new NotificationsHost(host);
  // Collected before the demo list is replaced below. The new items take these packages in turn:
  // with five of them, item 7 would get index 2. The index `i` in each key keeps keys distinct
  // when a package repeats.
  const packages = [...new Set(notifications.notifications.map((n) => n.package))];
  const now = Date.now();
  notifications.notifications = Array.from({ length: count }, (_, i) => ({
    key: `0|${packages[i % packages.length]}|${i}|null|10${i}`,
    package: packages[i % packages.length]!,
    title: `Message ${i} from a long conversation thread`,
    text: "A preview text of a realistic length, about as much as a chat message or a mail's first line holds.".repeat(
      2,
    ),
    postTime: now - i * 60_000,
  }));
  return { host, notifications };
}

bench("notifications: glance refresh", async () => {
  const { host, notifications } = busyHost(20);
  const answer = notifications.state({ readIcons: true, includeQuiet: true, readPreview: true });
  report(
    await measure(
      "notifications: read a getState answer (20 previews)",
      () => NotificationSnapshot.fromAnswer(answer, { readIcons: true, readPreview: true }),
      { samples: 500 },
    ),
  );

  // Encoded once, outside the timed function, so the figure covers decoding and reading but not
  // the host's encoding.
  const text = encodeFrame({ kind: "reply", id: 1, ok: true, result: answer });
  report(
    await measure(
      "notifications: decode and read the reply frame (20 previews)",
      () => {
        const frame = decodeFrame(text);
        if (frame?.kind === "reply" && frame.ok) {
          NotificationSnapshot.fromAnswer(frame.result, { readIcons: true, readPreview: true });
        }
      },
      { samples: 200 },
    ),
    `${(text.length / 1024).toFixed(0)} KiB`,
  );

  // Over a real MessagePort, as in a WebView: one call with both icon lists and the previews.
  const { port1, port2 } = new MessageChannel();
  host.attachPort(port2);
  const controller = new NotificationController(
    new AndroidNotificationStore({ bridge: new WebViewHostBridge(port1) }),
  );
  // Awaited before the timing, so that turning the options on is not part of a sample.
  await controller.setOptions(true, true, { readPreview: true });
  const before = controller.previews;
  // The note is built after `measure` has finished, so it compares the previews after 210
  // refreshes (10 warmup, 200 timed) with those in `before`. The comparison is by identity: a
  // preview counts as kept only if the same object is still at the same index.
  report(
    await measure("notifications: refresh over a MessagePort, host included", () => controller.refresh(), {
      samples: 200,
    }),
    `${controller.previews.filter((p, i) => p === before[i]).length} of ${before.length} previews kept as they were`,
  );
  // The controller goes first, while its port is still open. Closing the ports then lets the
  // process end, since in Node a port with a listener keeps it running.
  controller.dispose();
  port1.close();
  port2.close();
});
