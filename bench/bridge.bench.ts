/*
 * Measures what a host call costs, first as encoding and decoding alone, then as a full round
 * trip. The round trip joins a simulated host and a method channel through the two ends of one
 * MessageChannel, within a single process. An icon reply follows, as a payload of image data
 * instead of many small records.
 */
import { demoIcon } from "../dev/host/png";
import { SimulatedHost } from "../dev/host/simulated_host";
import {
  type ChannelValue,
  decodeFrame,
  encodeFrame,
  MethodChannel,
  WebViewHostBridge,
} from "../src/toolkit";
import { loadRealCatalog } from "./catalog_data";
import { bench, measure, report } from "./harness";

function appsAnswer(count: number): ChannelValue {
  const real = loadRealCatalog();
  const list: ChannelValue[] = [];
  for (let i = 0; i < count; i++) {
    // Wraps round the real catalog when count exceeds it; without a catalog, or with an empty one,
    // r is undefined and the made-up names below are used.
    const r = real?.[i % real.length];
    list.push({
      packageName: r?.packageName ?? `com.example.app${i}`,
      id: r?.id ?? `com.example.app${i}/.Main`,
      label: r?.label ?? `App ${i}`,
      appCategory: i % 9 === 0 ? 2 : null,
    });
  }
  return list;
}

bench("bridge: 300-app getApps answer", async () => {
  const answer = appsAnswer(300);
  const frame = { kind: "reply" as const, id: 1, ok: true as const, result: answer };
  report(
    await measure("bridge: encode a 300-app getApps reply frame", () => encodeFrame(frame), { samples: 200 }),
  );
  const text = encodeFrame(frame);
  report(
    await measure("bridge: decode a 300-app getApps reply frame", () => decodeFrame(text), { samples: 200 }),
    `${(text.length / 1024).toFixed(0)} KiB`,
  );

  const { port1, port2 } = new MessageChannel();
  const host = new SimulatedHost();
  // The handler returns the list built beforehand, so the round trip does not include building it.
  host.handle("velmo/launcher", "getApps", () => answer);
  host.attachPort(port2);
  const channel = new MethodChannel("velmo/launcher", new WebViewHostBridge(port1));
  report(
    await measure(
      "bridge: getApps round trip over a MessagePort (300 apps)",
      () => channel.invokeMethod("getApps"),
      { samples: 100 },
    ),
  );

  const icon = demoIcon(0xff3366ff, 1, 96);
  const iconFrame = { kind: "reply" as const, id: 2, ok: true as const, result: icon };
  report(
    await measure("bridge: encode + decode a 96 px icon reply", () => decodeFrame(encodeFrame(iconFrame)), {
      samples: 200,
    }),
    `${(icon.length / 1024).toFixed(0)} KiB`,
  );
  // An open MessagePort with a listener keeps Node's event loop alive, so the process could not
  // end by itself.
  port1.close();
  port2.close();
});
