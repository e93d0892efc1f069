import { render } from "@testing-library/preact";
import { options } from "preact";
import { describe, expect, it } from "vitest";
import type { LauncherController } from "./domain";
import { LauncherApp } from "./main";
import type { LauncherPlatform } from "./platform";
import { createTestToolkit } from "./ui/toolkit";

type Settable = LauncherController & Record<string, unknown>;

/** Changes a setting through its setter, or its field while the setter is missing. */
function set(c: LauncherController, setter: string, field: string, value: unknown): void {
  const m = c as Settable;
  if (typeof m[setter] === "function") (m[setter] as (v: unknown) => void).call(c, value);
  else {
    m[field] = value;
    c.notifyListeners();
  }
}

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
      set(controller!, "setAccentColor", "_accentColor", 0xff0000ff);
      set(controller!, "setCornerRadius", "_cornerRadius", 14);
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
      set(controller!, "toggleReduceMotion", "_reduceMotion", true);
      set(controller!, "setAccentColor", "_accentColor", 0xff00ff00);
      expect(prop("--velmo-accent")).toBe("rgb(0, 255, 0)");
      expect(renders).toBe(0);
    } finally {
      options.diffed = previous;
    }
  });
});
