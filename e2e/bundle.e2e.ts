import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devWeatherPath } from "../dev/host/fake_openweather";
import { type LocalServer, serveLocally } from "../dev/local_server";
import { openWeatherBaseUrl } from "../src/weather";
import { closeBrowser, launchBrowser } from "./browser";

// The production bundle, loaded as an Android app would load it: no simulated
// host inside, only a MessagePort handed over by the page's embedder.
let outDir = "";
let server: PreviewServer | null = null;
let url = "";
// The same bundle mounted below a path, as an asset loader serves it ("/assets/www/index.html").
const mountPath = "/android_asset/www/";
let mounted: LocalServer | null = null;

/**
 * Module scripts are refused by browsers unless they come with a JavaScript MIME type, so the
 * hand-written server has to name the types itself.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

// The hook gets two minutes because it contains a whole production build. The order is fixed: both
// servers read the directory that the build fills.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "velmo-dist-"));
  await build({ configFile: "vite.config.ts", logLevel: "error", build: { outDir, emptyOutDir: true } });
  server = await preview({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the real one is known only once the server
  // listens. Node gives null for a server that is not listening and a string for a pipe, hence the
  // check.
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server has no port.");
  url = `http://127.0.0.1:${address.port}/`;
  mounted = await serveLocally((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    // With the mount path cut off, "/android_asset/www/assets/a.js" becomes "assets/a.js" inside
    // outDir. A request for "/assets/a.js" is outside the mount and ends as a 404, which is how a
    // root-absolute address in the bundle shows up.
    const file = path.startsWith(mountPath) ? normalize(join(outDir, path.slice(mountPath.length))) : "";
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", contentTypes[extname(file)] ?? "application/octet-stream");
    res.end(readFileSync(file));
  });
}, 120_000);

/**
 * Hands the page a minimal host over a port, as Android's WebView delivers postWebMessage (no
 * source window, no origin): it answers every call with null and records what it was asked.
 */
function handOverNullHost(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { port1, port2 } = new MessageChannel();
    const calls: string[] = [];
    (globalThis as unknown as { hostCalls: string[] }).hostCalls = calls;
    // Assigning onmessage also starts the port, so the host is already listening when the other
    // end is handed over.
    port2.onmessage = (e) => {
      const frame = JSON.parse(e.data as string) as {
        kind: string;
        id: number;
        channel: string;
        method: string;
      };
      // Frames of other kinds are neither recorded nor answered, so hostCalls lists calls alone,
      // in the order they arrive.
      if (frame.kind !== "call") return;
      calls.push(`${frame.channel} ${frame.method}`);
      // The reply repeats the call's id, which ties it to its call: a "hello" sent with id 3 is
      // answered with id 3 and a null result.
      port2.postMessage(JSON.stringify({ kind: "reply", id: frame.id, result: null }));
    };
    // A MessageEvent built by hand has a null source and an empty origin unless they are given,
    // which gives the shape described above. window.postMessage would fill in both.
    window.dispatchEvent(new MessageEvent("message", { data: "velmo:host-port", ports: [port1] }));
  });
}

/** The bundle's JavaScript, every chunk of it. */
function bundleCode(): string {
  return readdirSync(join(outDir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(outDir, "assets", name), "utf8"))
    .join("\n");
}

afterAll(async () => {
  // The optional calls let the cleanup run even if the setup stopped halfway. The directory goes
  // last, since both servers read from it.
  await closeBrowser();
  await server?.close();
  await mounted?.close();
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
          // Starting at 0 keeps an impostor that hears nothing in the record, so the final
          // comparison names the three of them.
          heard[name] = 0;
          port2.onmessage = () => heard[name]!++;
          post(port1);
        };
        // A srcdoc frame inherits the page's origin, so the script can reach its window and use
        // its MessageChannel directly.
        const frame = document.createElement("iframe");
        frame.srcdoc = "<p>frame</p>";
        // The listener is attached before the frame enters the document, so its load event cannot
        // be missed.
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
      // Posted messages arrive asynchronously. Without this pause the count could be 0 merely
      // because the offers had not been delivered yet.
      await page.waitForTimeout(200);
      expect(await page.locator("[data-testid=velmo-root]").count()).toBe(0);

      await handOverNullHost(page);
      await page.getByTestId("velmo-root").waitFor();
      const state = await page.evaluate(() => {
        const g = globalThis as unknown as { hostCalls: string[]; impostorFrames: Record<string, number> };
        return { calls: g.hostCalls, impostors: g.impostorFrames };
      });
      // The handshake first, then the bars; "listening" once the handlers are in.
      expect(state.calls.slice(0, 2)).toEqual(["velmo/system hello", "velmo/system setSystemUIMode"]);
      expect(state.calls).toContain("velmo/system listening");
      // The counts are read after the launcher has started over the real port, so frames sent to
      // an impostor by then would show here as well.
      expect(state.impostors).toEqual({ frame: 0, page: 0, "web origin": 0 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("loads its scripts, styles and chunks by relative address, so it runs below any path", async () => {
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    const refs = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1]!);
    // An empty list would let the loop below pass without checking a single address.
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) expect(ref).toMatch(/^\.\/assets\//);

    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const missing: string[] = [];
    const errors: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(`${mounted!.origin}${mountPath}index.html`);
      await handOverNullHost(page);
      await page.getByTestId("velmo-root").waitFor();
      const loaded = await page.evaluate(async () => {
        // The HTML names only the first files. Resource timing also covers chunks the running page
        // fetched, with absolute URLs, so a script taken from outside the mount path turns the
        // result false.
        const scripts = performance.getEntriesByType("resource").map((e) => e.name);
        return scripts
          .filter((n) => n.endsWith(".js"))
          .every((n) => n.includes("/android_asset/www/assets/"));
      });
      expect(loaded).toBe(true);
      expect(missing).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("checks the host instead with ?conformance=1, from a chunk the launcher never loads", async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    try {
      await page.goto(`${url}?conformance=1`);
      await handOverNullHost(page);
      await page.waitForFunction(
        () =>
          document.querySelector("[data-testid=velmo-conformance]")?.getAttribute("data-state") === "failed",
      );
      // A host that answers null to everything: the handshake is the first call it gets wrong.
      const first = await page.getByTestId("velmo-conformance-findings").locator("li").first().textContent();
      expect(first).toBe("velmo/system hello (valid arguments): answered null, not a map");
      expect(await page.evaluate(() => document.querySelector("[data-testid=velmo-root]"))).toBeNull();
      // The entry script's name carries whatever the build gave it, so it is read from index.html.
      // The report's heading must not appear in that script, which shows that the check's code
      // sits in another chunk.
      const entry = readFileSync(join(outDir, "index.html"), "utf8").match(/src="\.\/assets\/([^"]+)"/)![1]!;
      expect(readFileSync(join(outDir, "assets", entry), "utf8")).not.toContain("Host conformance");
    } finally {
      await context.close();
    }
  });

  it("has no stand-in update host: the dev server's release route is not served", async () => {
    const { fakeReleasePath } = await import("../dev/release/fake_release_server");
    const response = await fetch(new URL(fakeReleasePath("newer"), url));
    // The body is tested and not the status, because Vite's preview can answer an unknown path
    // with index.html and a 200.
    expect(await response.text()).not.toContain('"updates"');
    expect(bundleCode()).not.toContain("__velmo/releases");
  });

  it("asks the weather provider itself: the dev server's stand-in is neither in it nor served", async () => {
    const code = bundleCode();
    // Finding the real address first shows that the text search works on this output, which gives
    // the absence check after it some weight.
    expect(code).toContain(openWeatherBaseUrl);
    expect(code).not.toContain(devWeatherPath);
    const response = await fetch(new URL(`${devWeatherPath}/data/2.5/weather?lat=1&lon=1&appid=x`, url));
    expect(await response.text()).not.toContain('"weather"');
  });
});
