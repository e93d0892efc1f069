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
 * `apps=empty` (the host reports no apps), `apps=many` (2,000 apps), `apps=real` (about 4,000 real
 * apps, loaded on demand), `defaultHome=0`, `ime=1`,
 * `battery=<percent>`, and `dev=1` for a panel that sends every signal.
 */
export function connectLauncherHostToBrowser(launcher: LauncherHost, win: Window = window): () => void {
  const doc = win.document;
  const params = new URLSearchParams(win.location.search);
  if (params.get("apps") === "empty") launcher.setApps([]);
  if (params.get("apps") === "many") launcher.setApps(manyApps(2000));
  if (params.get("apps") === "real")
    launcher.setAppsLater(import("./data/catalog-real.json").then((m) => realApps(m.default)));
  if (params.get("defaultHome") === "0") launcher.defaultHome = false;
  if (params.get("ime") === "1") launcher.imeInput = true;
  const battery = Number(params.get("battery"));
  if (params.has("battery") && Number.isInteger(battery) && battery >= 0 && battery <= 100) {
    launcher.battery = { ...launcher.battery, percent: battery };
  }

  // On a phone the Home key never reaches the app as a key: the host takes it first.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Home") return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (!e.repeat) launcher.homePressed().catch(ignore);
  };
  win.addEventListener("keydown", onKey, { capture: true });

  let toast: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  launcher.onLaunch = (text) => {
    toast ??= doc.body.appendChild(hostElement(doc, "div", "velmo-host-toast", toastStyle));
    toast.textContent = text;
    toast.hidden = false;
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      if (toast) toast.hidden = true;
    }, 2000);
  };

  let panel: HTMLElement | null = null;
  if (params.get("dev") === "1") {
    panel = doc.body.appendChild(hostElement(doc, "div", "velmo-host-panel", panelStyle));
    panel.setAttribute("aria-label", "Simulated host");
    for (const name of launcherSignalNames) {
      const button = panel.appendChild(hostElement(doc, "button", "velmo-host-button", buttonStyle));
      button.textContent = name;
      button.dataset.signal = name;
      // A click must not take focus from the launcher's key handling.
      button.addEventListener("mousedown", (e) => e.preventDefault());
      button.addEventListener("click", () => sendFromPanel(launcher, name).catch(ignore));
    }
  }

  return () => {
    win.removeEventListener("keydown", onKey, { capture: true });
    launcher.onLaunch = null;
    if (toastTimer !== null) clearTimeout(toastTimer);
    toast?.remove();
    panel?.remove();
  };
}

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

// A signal the library does not take (not started yet) is lost, as on a phone.
function ignore(): void {}

function hostElement(
  doc: Document,
  tag: "div" | "button",
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElement {
  const element = doc.createElement(tag);
  element.className = className;
  Object.assign(element.style, style);
  return element;
}

const toastStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "50%",
  bottom: "32px",
  transform: "translateX(-50%)",
  padding: "8px 14px",
  borderRadius: "16px",
  background: "rgba(40, 40, 40, 0.92)",
  color: "#fff",
  font: "13px system-ui, sans-serif",
  zIndex: "2147483647",
  pointerEvents: "none",
};

const panelStyle: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  right: "4px",
  bottom: "4px",
  display: "flex",
  flexDirection: "column",
  gap: "2px",
  zIndex: "2147483646",
  opacity: "0.85",
};

const buttonStyle: Partial<CSSStyleDeclaration> = { font: "11px monospace", padding: "2px 6px" };
