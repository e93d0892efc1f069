/*
 * Benchmarks: each file in bench/ registers cases; this runs them and prints
 * medians. Run with `npm run bench`, or `npm run bench -- name` for the
 * cases whose name contains `name`. Browser cases share one Chromium and dev
 * server (bench/browser_harness.ts), closed at the end.
 */
import { closeBrowserBench } from "./browser_harness";
import { cases } from "./harness";
import "./bridge.bench";
import "./focus.bench";
import "./catalog.bench";
import "./backup.bench";
import "./search.bench";
import "./notifications.bench";
import "./focus_browser.bench";
import "./glass_spike.bench";
import "./glass.bench";
import "./wallpaper_browser.bench";
import "./diagnostics_browser.bench";
import "./focus_list.bench";
import "./onboarding_browser.bench";
import "./weather_browser.bench";
import "./scene.bench";
import "./menu_browser.bench";
import "./search_browser.bench";
import "./home_headers_browser.bench";
import "./settings_browser.bench";
import "./service_settings_browser.bench";
import "./catalog_menus_browser.bench";
import "./app_actions_browser.bench";
import "./appearance_browser.bench";
import "./home_start_browser.bench";

const filter = process.argv[2] ?? "";
try {
  for (const c of cases) {
    if (filter && !c.name.includes(filter)) continue;
    await c.run();
  }
} finally {
  await closeBrowserBench();
}
