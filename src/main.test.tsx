/*
 * Renders the whole launcher in a harness and checks the theme through the CSS properties on the
 * root element. One test changes the model and pumps frames by hand to see the transition start,
 * end and be skipped, while a Preact hook counts renders of the root. The other starts from stored
 * preferences and checks that they arrive without a notification from the model.
 */
import { options } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { LauncherApp } from "./main";
import { launcherChannelName } from "./platform";
import { cleanupLauncher, renderLauncher, returningUser } from "./ui/shell/testing/launcher_view_harness";

afterEach(cleanupLauncher);

describe("LauncherApp", () => {
  it("restyles from the model through the root's properties without rendering the root again", async () => {
    const launcher = renderLauncher({ stored: returningUser });
    await launcher.settle();
    const { controller, toolkit } = launcher;
    const frames = toolkit.frames;
    const root = launcher.view.getByTestId("velmo-root");
    const prop = (name: string) => root.style.getPropertyValue(name);
    expect(prop("--velmo-accent")).toBe("rgb(255, 46, 46)");
    expect(prop("--velmo-radius")).toBe("10px");
    expect(document.title).toBe("Velmo Launcher");

    let rootRenders = 0;
    const previous = options.diffed;
    // Preact calls options.diffed after it has diffed a vnode. Only the app component and the root
    // element are counted, as views below may render; the previous hook is still called, since
    // hooks are chained through this one slot.
    options.diffed = (vnode) => {
      if (
        vnode.type === LauncherApp ||
        (vnode.props as Record<string, unknown>)["data-testid"] === "velmo-root"
      )
        rootRenders++;
      previous?.(vnode);
    };
    try {
      controller.setAccentColor(0xff0000ff);
      controller.setCornerRadius(14);
      frames.pump(10);
      // Partway through the transition the accent is neither the old colour nor the new one.
      const accent = prop("--velmo-accent");
      expect(accent).not.toBe("rgb(255, 46, 46)");
      expect(accent).not.toBe("rgb(0, 0, 255)");
      frames.pumpUntilIdle();
      expect(prop("--velmo-accent")).toBe("rgb(0, 0, 255)");
      expect(prop("--velmo-radius")).toBe("14px");
      // With motion reduced the next colour must be there at once, so no frame is pumped before
      // reading it.
      controller.toggleReduceMotion();
      controller.setAccentColor(0xff00ff00);
      expect(prop("--velmo-accent")).toBe("rgb(0, 255, 0)");
      expect(rootRenders).toBe(0);
    } finally {
      // The hook is global to Preact, so it is put back even when an expectation fails.
      options.diffed = previous;
    }
  });

  it("takes the accent and corner radius of the stored preferences once they are restored", async () => {
    // Restoring notifies no listener of the model; with the apps unreadable nothing else does either.
    const launcher = renderLauncher({
      stored: { ...returningUser, accentColor: 0xff2e7dff, cornerRadius: 16, reduceMotion: true },
      // With getApps failing, a rebuild caused by loaded apps can't hide a missed update of the
      // theme.
      arrange: (device) => device.host.setFault(launcherChannelName, "getApps", { kind: "fail", code: "io" }),
    });
    const root = launcher.view.getByTestId("velmo-root");
    // Still the default: the stored radius of 16 is read only after the first render.
    expect(root.style.getPropertyValue("--velmo-radius")).toBe("10px");
    await launcher.settle();
    await launcher.frame(2);
    expect(launcher.controller.accentColor).toBe(0xff2e7dff);
    expect(root.style.getPropertyValue("--velmo-accent")).toBe("rgb(46, 125, 255)");
    expect(root.style.getPropertyValue("--velmo-radius")).toBe("16px");
  });
});
