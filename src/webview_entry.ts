import { startLauncher } from "./main";
import { WebViewHostBridge } from "./toolkit";
import { waitForHostPort } from "./toolkit/browser";

// The bundle a host app loads: wait for the host's port, then start. With ?conformance=1 the
// page checks the host instead of running the launcher (its code is a chunk of its own).
const params = new URLSearchParams(location.search);
const root = document.getElementById("app")!;
void waitForHostPort(window).then(async (port) => {
  if (params.get("conformance") === "1") {
    const { startConformancePage } = await import("./ui/conformance");
    startConformancePage({ port, root, interactive: params.get("interactive") === "1" });
  } else {
    startLauncher({ bridge: new WebViewHostBridge(port), root });
  }
});
