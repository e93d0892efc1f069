import { SimulatedDevice } from "../dev/host/device";
import { type InstalledApp, preferencesKey } from "../dev/host/launcher_host";
import { MemoryStorage } from "../dev/host/storage";

/*
 * The simulated phone for the cold-start bench, in a worker of its own so
 * that its heap and its work stay out of the measured page: the page's
 * script hands it one end of a MessageChannel with the apps and the stored
 * preferences, and the launcher gets the other end as Android's WebView
 * hands over its port.
 */

interface Setup {
  readonly apps: readonly InstalledApp[];
  /** The preferences the phone has stored, as JSON text. */
  readonly preferences: string;
}

const scope = globalThis as unknown as {
  addEventListener(type: "message", listener: (event: MessageEvent<Setup>) => void): void;
};

let device: SimulatedDevice | null = null;

scope.addEventListener("message", (event) => {
  const storage = new MemoryStorage();
  storage.set(preferencesKey, event.data.preferences);
  device = new SimulatedDevice({ storage });
  device.launcher.setApps(event.data.apps);
  device.host.attachPort(event.ports[0]!);
});
