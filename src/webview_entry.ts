import { startLauncher } from "./main";
import { connectToAndroidHost } from "./toolkit/browser";

// The bundle a host app loads: wait for the host's port, then start.
void connectToAndroidHost(window).then((bridge) => {
  startLauncher({ bridge, root: document.getElementById("app")! });
});
