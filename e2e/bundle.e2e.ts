import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devWeatherPath } from "../dev/host/fake_openweather";
import { openWeatherBaseUrl } from "../src/weather";
import { closeBrowser, launchBrowser } from "./browser";

// The production bundle, loaded as an Android app would load it: no simulated
// host inside, only a MessagePort handed over by the page's embedder.
let outDir = "";
let server: PreviewServer | null = null;
let url = "";

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "velmo-dist-"));
  await build({ configFile: "vite.config.ts", logLevel: "error", build: { outDir, emptyOutDir: true } });
  server = await preview({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port.");
  url = `http://127.0.0.1:${address.port}/`;
}, 120_000);

/** The bundle's JavaScript, every chunk of it. */
function bundleCode(): string {
  return readdirSync(join(outDir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(outDir, "assets", name), "utf8"))
    .join("\n");
}

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe("the production bundle", () => {
  it("takes the port only from the embedder, then starts and speaks frames only over it", async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(url);
      // Nothing starts before the handover, and a forged frame on window is not a handover.
      await page.evaluate(() =>
        window.postMessage(
          JSON.stringify({ kind: "call", id: 1, channel: "velmo/launcher", method: "homePressed" }),
        ),
      );
      // Would-be hosts that are not the embedder: the page itself, a same-origin frame posting to
      // its parent first, and an event claiming a web origin. Each records what its port is sent.
      await page.evaluate(async () => {
        type Impostors = Record<string, number>;
        const heard: Impostors = {};
        (globalThis as unknown as { impostorFrames: Impostors }).impostorFrames = heard;
        const offer = (name: string, post: (port: MessagePort) => void, realm: typeof globalThis) => {
          const { port1, port2 } = new realm.MessageChannel();
          heard[name] = 0;
          port2.onmessage = () => heard[name]!++;
          post(port1);
        };
        const frame = document.createElement("iframe");
        frame.srcdoc = "<p>frame</p>";
        const loaded = new Promise((r) => frame.addEventListener("load", r, { once: true }));
        document.body.append(frame);
        await loaded;
        const child = frame.contentWindow as unknown as typeof globalThis & Window;
        offer("frame", (port) => child.parent.postMessage("velmo:host-port", "*", [port]), child);
        offer("page", (port) => window.postMessage("velmo:host-port", "*", [port]), globalThis);
        offer(
          "web origin",
          (port) =>
            window.dispatchEvent(
              new MessageEvent("message", {
                data: "velmo:host-port",
                origin: location.origin,
                ports: [port],
              }),
            ),
          globalThis,
        );
      });
      await page.waitForTimeout(200);
      expect(await page.locator("[data-testid=velmo-root]").count()).toBe(0);

      // A minimal host: answers every call with null and records what it was asked. Its port
      // arrives as Android's WebView delivers postWebMessage: no source window, no origin.
      await page.evaluate(() => {
        const { port1, port2 } = new MessageChannel();
        const calls: string[] = [];
        (globalThis as unknown as { hostCalls: string[] }).hostCalls = calls;
        port2.onmessage = (e) => {
          const frame = JSON.parse(e.data as string) as {
            kind: string;
            id: number;
            channel: string;
            method: string;
          };
          if (frame.kind !== "call") return;
          calls.push(`${frame.channel} ${frame.method}`);
          port2.postMessage(JSON.stringify({ kind: "reply", id: frame.id, result: null }));
        };
        window.dispatchEvent(new MessageEvent("message", { data: "velmo:host-port", ports: [port1] }));
      });
      await page.getByTestId("velmo-root").waitFor();
      const state = await page.evaluate(() => {
        const g = globalThis as unknown as { hostCalls: string[]; impostorFrames: Record<string, number> };
        return { calls: g.hostCalls, impostors: g.impostorFrames };
      });
      expect(state.calls[0]).toBe("velmo/system setSystemUIMode");
      expect(state.impostors).toEqual({ frame: 0, page: 0, "web origin": 0 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("has no stand-in update host: the dev server's release route is not served", async () => {
    const { fakeReleasePath } = await import("../dev/release/fake_release_server");
    const response = await fetch(new URL(fakeReleasePath("newer"), url));
    expect(await response.text()).not.toContain('"updates"');
    expect(bundleCode()).not.toContain("__velmo/releases");
  });

  it("asks the weather provider itself: the dev server's stand-in is neither in it nor served", async () => {
    const code = bundleCode();
    expect(code).toContain(openWeatherBaseUrl);
    expect(code).not.toContain(devWeatherPath);
    const response = await fetch(new URL(`${devWeatherPath}/data/2.5/weather?lat=1&lon=1&appid=x`, url));
    expect(await response.text()).not.toContain('"weather"');
  });
});
