import type { ChannelMap } from "../../src/toolkit";
import {
  devPanelSection,
  type PanelSection,
  removeHostToast,
  showHostToast,
  wantsDevPanel,
} from "./host_page_browser";
import {
  type LauncherHost,
  type LauncherSignalName,
  launcherSignalNames,
  manyApps,
  realApps,
} from "./launcher_host";

/**
 * Connects the launcher host to the page: the Home key sends homePressed,
 * launches show a short toast, and URL parameters set the device up:
 * `apps=empty` (the host reports no apps), `apps=many` (2,000 apps), `apps=<count>` (that many),
 * `apps=real` (about 4,000 real apps, loaded on demand), `defaultHome=0`, `ime=1`,
 * `battery=<percent>`, `bluetooth=deny` (the user refuses Bluetooth access), and `dev=1` for a panel
 * that sends every signal and steps the connections.
 */
export function connectLauncherHostToBrowser(launcher: LauncherHost, win: Window = window): () => void {
  const doc = win.document;
  const params = new URLSearchParams(win.location.search);
  if (params.get("apps") === "empty") launcher.setApps([]);
  if (params.get("apps") === "many") launcher.setApps(manyApps(2000));
  const appCount = Number(params.get("apps"));
  if (Number.isInteger(appCount) && appCount > 0) launcher.setApps(manyApps(appCount));
  if (params.get("apps") === "real")
    launcher.setAppsLater(import("./data/catalog-real.json").then((m) => realApps(m.default)));
  if (params.get("defaultHome") === "0") launcher.defaultHome = false;
  if (params.get("ime") === "1") launcher.imeInput = true;
  if (params.get("bluetooth") === "deny") launcher.grantsBluetooth = false;
  const battery = Number(params.get("battery"));
  if (params.has("battery") && Number.isInteger(battery) && battery >= 0 && battery <= 100) {
    launcher.battery = { ...launcher.battery, percent: battery };
  }

  // On a phone the Home key never reaches the app as a key: the host takes it first.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Home") return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!e.repeat) launcher.homePressed().catch(() => {});
  };
  win.addEventListener("keydown", onKey, { capture: true });

  launcher.onLaunch = (text) => showHostToast(doc, text);

  const sections: PanelSection[] = [];
  if (wantsDevPanel(win)) {
    const labelled: { button: HTMLButtonElement; step: ConnectionStep }[] = [];
    // The signal buttons change connection facts too, so every label is renewed after any click.
    const relabel = () => {
      for (const { button, step } of labelled) button.textContent = step.describe(launcher.systemStatus);
    };
    const signals = devPanelSection(win, "Signals");
    for (const name of launcherSignalNames) {
      signals.button(
        name,
        () => {
          const sent = sendFromPanel(launcher, name);
          relabel();
          return sent;
        },
        { signal: name },
      );
    }
    const connection = devPanelSection(win, "Connection");
    for (const step of connectionSteps) {
      const button = connection.button(
        "",
        () => {
          const sent = launcher.setSystemStatus(step.next(launcher.systemStatus));
          relabel();
          return sent;
        },
        { connection: step.name },
      );
      labelled.push({ button, step });
    }
    relabel();
    sections.push(signals, connection);
  }

  return () => {
    win.removeEventListener("keydown", onKey, { capture: true });
    launcher.onLaunch = null;
    removeHostToast(doc);
    for (const section of sections) section.remove();
  };
}

/** A dev panel button that steps one connection through its states, naming the state it is in. */
interface ConnectionStep {
  readonly name: string;
  describe(status: ChannelMap): string;
  next(status: ChannelMap): ChannelMap;
}

const connectionSteps: readonly ConnectionStep[] = [
  {
    name: "cellular",
    describe: (s) =>
      s.cellularSupported !== true ? "cellular: none" : `cellular: ${s.cellularSignalLevel ?? "?"} of 4`,
    next: (s): ChannelMap => {
      if (s.cellularSupported !== true) return { cellularSupported: true, cellularSignalLevel: 4 };
      const level = typeof s.cellularSignalLevel === "number" ? s.cellularSignalLevel : 0;
      return level > 0
        ? { cellularSignalLevel: level - 1 }
        : { cellularSupported: false, cellularSignalLevel: null };
    },
  },
  {
    name: "wifi",
    describe: (s) =>
      s.wifiEnabled !== true
        ? "wifi: off"
        : s.wifiConnected !== true
          ? "wifi: on"
          : s.wifiValidated !== true
            ? "wifi: no internet"
            : "wifi: connected",
    next: (s): ChannelMap => {
      if (s.wifiEnabled !== true) return { wifiEnabled: true, wifiConnected: true, wifiValidated: true };
      if (s.wifiConnected !== true) return { wifiEnabled: false };
      if (s.wifiValidated === true) return { wifiValidated: false };
      return { wifiConnected: false, wifiValidated: false };
    },
  },
  {
    name: "bluetooth",
    describe: (s) =>
      s.bluetoothEnabled !== true
        ? "bluetooth: off"
        : s.bluetoothConnected === true
          ? "bluetooth: connected"
          : "bluetooth: on",
    next: (s): ChannelMap => {
      if (s.bluetoothEnabled !== true) return { bluetoothEnabled: true, bluetoothConnected: false };
      if (s.bluetoothConnected !== true) return { bluetoothConnected: true };
      return { bluetoothEnabled: false, bluetoothConnected: false };
    },
  },
];

/** The panel's buttons also change what the signal reports, so the launcher sees a difference. */
function sendFromPanel(launcher: LauncherHost, name: LauncherSignalName): Promise<unknown> {
  if (name === "batteryChanged") {
    const { percent, charging } = launcher.battery;
    return launcher.setBattery({
      percent: charging ? percent : Math.max(0, percent - 5),
      charging: !charging,
    });
  }
  if (name === "systemStatusChanged") {
    return launcher.setSystemStatus({ wifiConnected: launcher.systemStatus.wifiConnected !== true });
  }
  return launcher.signal(name);
}
