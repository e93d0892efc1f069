import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { answerFakeOpenWeather, devWeatherPath } from "./dev/host/fake_openweather.ts";
import { fakeReleaseHandler } from "./dev/release/fake_release_server.ts";
import { thirdPartyNotices } from "./scripts/third_party_notices.ts";

// `npm start` runs the launcher against the simulated host; the build keeps
// the WebView entry, which waits for the Android host's port.
function simulatedHostPage(): Plugin {
  return {
    name: "velmo-simulated-host-page",
    apply: "serve",
    transformIndexHtml(html) {
      return html.replace("/src/webview_entry.ts", "/dev/host/boot.ts");
    },
  };
}

// The maker's update host stands in on the dev server only; the bundle has no such route.
function fakeReleaseServer(): Plugin {
  return {
    name: "velmo-fake-release-server",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(fakeReleaseHandler());
    },
  };
}

// The dev server's stand-in for the weather provider, which the simulated
// host's page points the weather client at; the build has no such route.
function fakeWeatherProvider(): Plugin {
  return {
    name: "velmo-fake-weather-provider",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(devWeatherPath, (req, res) => {
        const answer = answerFakeOpenWeather(new URL(req.url ?? "/", "http://localhost"), Date.now());
        res.statusCode = answer.status;
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.setHeader("Cache-Control", "no-store");
        res.end(answer.body);
      });
    },
  };
}

// The folders below the views hold the page's long-lived models (the controller's concern
// files install their operations on its class once), so a change there reloads the page
// rather than re-running one module beside the objects the old one made. Views hot-swap.
function reloadBelowTheViews(): Plugin {
  return {
    name: "velmo-reload-below-the-views",
    apply: "serve",
    hotUpdate({ file }) {
      const src = `${this.environment.config.root}/src/`;
      if (this.environment.name !== "client" || !file.startsWith(src)) return;
      const inner = file.slice(src.length);
      if (inner.startsWith("ui/") || !inner.includes("/")) return;
      this.environment.hot.send({ type: "full-reload" });
      return [];
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    simulatedHostPage(),
    fakeReleaseServer(),
    fakeWeatherProvider(),
    thirdPartyNotices(),
    reloadBelowTheViews(),
  ],
  server: { host: "127.0.0.1", port: 5173 },
  // Scan every page up front: a dependency found late makes the dev server
  // re-bundle and reload mid-test, and a page can then load Preact twice.
  optimizeDeps: {
    entries: ["index.html", "dev/fixtures/*.html"],
    include: ["preact", "preact/hooks", "preact/jsx-runtime", "pinyin-pro"],
  },
  // Relative addresses: the bundle then works under whatever path the host's asset loader
  // mounts it at (the dev server always serves from "/").
  base: "./",
  build: { outDir: "dist", sourcemap: true },
});
