import { render } from "@testing-library/preact";
import { options } from "preact";
import { describe, expect, it } from "vitest";
import type { LauncherController } from "./domain";
import { LauncherApp } from "./main";
import type { LauncherPlatform } from "./platform";
import { createTestToolkit } from "./ui/toolkit";

describe("LauncherApp", () => {
  it("restyles from the model through the root's properties without rendering the tree again", () => {
    const toolkit = createTestToolkit();
    const frames = toolkit.frames;
    let controller: LauncherController | null = null;
    const view = render(
      <LauncherApp
        platform={{} as LauncherPlatform}
        toolkit={toolkit}
        onController={(c) => {
          controller = c;
        }}
      />,
    );
    const root = view.getByTestId("velmo-root");
    const prop = (name: string) => root.style.getPropertyValue(name);
    expect(prop("--velmo-accent")).toBe("rgb(255, 46, 46)");
    expect(prop("--velmo-radius")).toBe("10px");
    expect(document.title).toBe("Velmo Launcher");

    let renders = 0;
    const previous = options.diffed;
    options.diffed = (vnode) => {
      renders++;
      previous?.(vnode);
    };
    try {
      controller!.setAccentColor(0xff0000ff);
      controller!.setCornerRadius(14);
      frames.pump(10);
      const accent = prop("--velmo-accent");
      expect(accent).not.toBe("rgb(255, 46, 46)");
      expect(accent).not.toBe("rgb(0, 0, 255)");
      frames.pumpUntilIdle();
      expect(prop("--velmo-accent")).toBe("rgb(0, 0, 255)");
      expect(prop("--velmo-radius")).toBe("14px");
      // A notification that changes nothing of the theme starts no blend.
      controller!.notifyListeners();
      expect(frames.hasScheduledFrame).toBe(false);
      controller!.toggleReduceMotion();
      controller!.setAccentColor(0xff00ff00);
      expect(prop("--velmo-accent")).toBe("rgb(0, 255, 0)");
      expect(renders).toBe(0);
    } finally {
      options.diffed = previous;
    }
  });
});
