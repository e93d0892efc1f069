/*
 * Renders the status bar surface and the status zone in a test toolkit and checks the resulting
 * DOM. For the surface, small probe views print the safe area they see, which shows both where the
 * frame is placed and which insets are left for the views inside it.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SystemStatusSnapshot } from "../../system_status";
import { EdgeInsets } from "../../toolkit";
import { createTestToolkit, ToolkitScope, useMediaFacts } from "../toolkit";
import { StatusBarSurface } from "./status_bar_surface";
import { SystemStatusZone } from "./system_status_zone";

// Unmounts the rendered trees, so that one case's elements are not found by the next.
afterEach(cleanup);

/**
 * Prints the insets in the order top, right, bottom, left, as the expected strings list them.
 */
function Insets(props: { id: string }) {
  const { top, right, bottom, left } = useMediaFacts().safeArea;
  return <span data-testid={props.id}>{[top, right, bottom, left].join(" ")}</span>;
}

describe("StatusBarSurface", () => {
  it.each([
    // Android's status bar: the background reaches the top, the content starts below the bar.
    [true, "0px", "24px", "24 0 0 0"],
    // The own status line: the top inset (a cutout) stays free for both.
    [false, "24px", "0px", "0 0 0 0"],
  ])(
    "with the system bar %s keeps the insets free and tells the views inside",
    (system, top, padding, background) => {
      const toolkit = createTestToolkit();
      // The sides have different values, and right is left out, so swapped sides would show up in
      // the checks.
      toolkit.media.update({ safeArea: new EdgeInsets({ top: 24, left: 8, bottom: 16 }) });
      const view = render(
        <ToolkitScope services={toolkit}>
          <StatusBarSurface
            systemStatusBar={system}
            background={<Insets id="bg" />}
            content={<Insets id="fg" />}
          />
        </ToolkitScope>,
      );
      const frame = view.container.querySelector<HTMLElement>(".velmo-status-bar-surface")!;
      expect([frame.style.top, frame.style.left, frame.style.bottom, frame.style.right]).toEqual([
        top,
        "8px",
        "16px",
        "0px",
      ]);
      expect(view.container.querySelector<HTMLElement>(".velmo-status-bar-content")!.style.top).toBe(padding);
      // The background still sees 24 at the top when its frame reaches under the system bar. The
      // other sides read 0 because the frame already keeps them free.
      expect(view.getByTestId("bg").textContent).toBe(background);
      expect(view.getByTestId("fg").textContent).toBe("0 0 0 0");
    },
  );
});

describe("SystemStatusZone", () => {
  it("takes no space with nothing to show", () => {
    const toolkit = createTestToolkit();
    const view = render(
      <ToolkitScope services={toolkit}>
        <SystemStatusZone
          snapshot={SystemStatusSnapshot.unknown}
          showCellular
          showWifi={false}
          showBluetooth
          reduceMotion={false}
        />
      </ToolkitScope>,
    );
    // Cellular and Bluetooth are chosen, but the unknown snapshot offers neither and Wi-Fi is not
    // chosen. Empty markup means that not even a wrapper is left behind.
    expect(view.container.innerHTML).toBe("");
  });
});
