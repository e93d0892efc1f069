import { type LauncherHandle, startLauncher } from "../../src/main";
import { launcherChannelName } from "../../src/platform";
import type { HostBridge } from "../../src/toolkit";
import { connectToAndroidHost, waitForHostPort } from "../../src/toolkit/browser";
import { type FakeReleaseScenario, fakeReleasePath } from "../release/fake_release_server";
import { connectBackupHostToBrowser } from "./backup_host_browser";
import { SimulatedDevice } from "./device";
import { connectDiagnosticsHostToBrowser } from "./diagnostics_host_browser";
import { handOverHostPort } from "./embedder_browser";
import { devWeatherPath } from "./fake_openweather";
import { connectLauncherHostToBrowser } from "./launcher_host_browser";
import { connectNotificationsHostToBrowser } from "./notifications_host_browser";
import { connectScreenTimeHostToBrowser } from "./screen_time_host_browser";
import { connectSystemHostToBrowser } from "./system_host_browser";
import { connectWallpaperHostToBrowser } from "./wallpaper_host_browser";
import { applyWallpaperParams } from "./wallpaper_params";
import { connectWeatherHostToBrowser } from "./weather_host_browser";

/*
 * The page `npm start` serves: a simulated phone in this tab. With
 * ?bridge=port the library talks to it through a real MessagePort, handed
 * over as Android's WebView does; otherwise through the in-process bridge.
 */
const params = new URLSearchParams(location.search);
const device = new SimulatedDevice();
connectSystemHostToBrowser(device.system);
connectLauncherHostToBrowser(device.launcher);
connectBackupHostToBrowser(device.backup);
connectScreenTimeHostToBrowser(device.screenTime);
connectNotificationsHostToBrowser(device.notifications);
connectDiagnosticsHostToBrowser(device.diagnostics);
connectWeatherHostToBrowser(device.weather);
connectWallpaperHostToBrowser(device.wallpaper);

for (const fault of params.getAll("fault")) switchOnFault(device, fault);
if (params.get("conformance") === "1") await startConformance();
else await startSimulatedLauncher();

/**
 * A fault from the page's address, "channel:method:kind": "malformed" answers a text no call
 * expects, "fail" answers the error code "simulated_fault".
 */
function switchOnFault(target: SimulatedDevice, text: string): void {
  const [kind, method, ...channel] = text.split(":").reverse();
  if (!method || channel.length === 0) return;
  const name = channel.reverse().join(":");
  if (kind === "malformed")
    target.host.setFault(name, method, { kind: "malformed", value: "simulated fault" });
  else if (kind === "fail") target.host.setFault(name, method, { kind: "fail", code: "simulated_fault" });
}

/** ?conformance=1: the host conformance page, checking this simulated phone over a real port (&interactive=1 as on a phone). */
async function startConformance(): Promise<void> {
  (globalThis as { velmoDevice?: SimulatedDevice }).velmoDevice = device;
  const channel = new MessageChannel();
  device.host.attachPort(channel.port2);
  const port = waitForHostPort(window);
  handOverHostPort(window, channel.port1);
  const { startConformancePage } = await import("../../src/ui/conformance");
  const interactive = params.get("interactive") === "1";
  startConformancePage({ port: await port, root: document.getElementById("app")!, interactive });
}

async function startSimulatedLauncher(): Promise<void> {
  let bridge: HostBridge = device.bridge;
  if (params.get("bridge") === "port") {
    const channel = new MessageChannel();
    device.host.attachPort(channel.port2);
    const connected = connectToAndroidHost(window);
    handOverHostPort(window, channel.port1);
    bridge = await connected;
  }

  // The first read of the installed apps fails (`appsRead=fail`) or takes 1.5 s (`appsRead=slow`).
  const appsRead = params.get("appsRead");
  if (appsRead === "fail" || appsRead === "slow") {
    const fault =
      appsRead === "fail"
        ? ({ kind: "fail", code: "unavailable", message: "The package manager is busy." } as const)
        : ({ kind: "delay", ms: 1_500 } as const);
    device.host.setFault(launcherChannelName, "getApps", fault, { times: 1 });
  }

  (globalThis as { velmoDevice?: SimulatedDevice }).velmoDevice = device;
  // Tests and the console reach the running launcher through this.
  const launcher = startLauncher({
    bridge,
    root: document.getElementById("app")!,
    // The dev server's stand-in for the maker's update host; ?release=<scenario> picks its answer.
    releaseEndpoint: new URL(
      fakeReleasePath((params.get("release") ?? "newer") as FakeReleaseScenario),
      location.origin,
    ).href,
    // The dev server's stand-in provider: weather without a network or a real key.
    weatherBaseUrl: new URL(devWeatherPath, location.origin).href,
  });
  (globalThis as { velmoLauncher?: LauncherHandle }).velmoLauncher = launcher;
  // Until the settings pages exist, the page's address chooses the wallpaper's look.
  applyWallpaperParams(launcher.controller, params);
}
