/*
 * Checks the focus list through the elements and styles it leaves in the document: which rows
 * exist, where they stand, how the selection is drawn and when the actions button takes taps.
 * `mount` renders the list in a toolkit of its own and returns the means to change props and to
 * run frames. A prop change only sets the springs' targets, so tests about scrolling change the
 * selection, pump, and then read the rows again.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { StoppedAnimation } from "../../toolkit";
import { UiGlyphs } from "../theme";
import { AnimationsOff, createTestToolkit, ToolkitScope } from "../toolkit";
import { FocusList, type FocusListProps } from "./focus_list";
import { FocusSelectionStyle } from "./focus_selection_style";
import { MenuEntry } from "./menu_entry";

// `rows` and the selectors search the whole document, so a list left mounted would mix its rows
// into the next test's.
afterEach(cleanup);

const entriesOf = (n: number) =>
  Array.from({ length: n }, (_, i) => new MenuEntry({ id: `e${i}`, label: `Entry ${i + 1}` }));

/**
 * 310 px over rows of 62 px gives a window of exactly 5 rows, which the expected rows and offsets
 * below build on. `props` is spread last, so a test can replace any default.
 */
function mount(props: Partial<FocusListProps> = {}, options: { animationsOff?: boolean } = {}) {
  const toolkit = createTestToolkit();
  const all: FocusListProps = {
    entries: entriesOf(10),
    selectedIndex: 0,
    height: 310,
    rowHeight: 62,
    listKey: "test",
    onHighlight: () => {},
    reduceMotion: false,
    selectionStyle: FocusSelectionStyle.rail,
    ...props,
  };
  // Rerenders go through the same wrappers and toolkit, so the mounted list is updated and keeps
  // its scroll state and row elements.
  const tree = (p: FocusListProps) => (
    <ToolkitScope services={toolkit}>
      <AnimationsOff when={options.animationsOff ?? false}>
        <FocusList {...p} />
      </AnimationsOff>
    </ToolkitScope>
  );
  const view = render(tree(all));
  let current = all;
  return {
    toolkit,
    // Changes add up: a prop set by one rerender stays until a later one replaces it.
    rerender(change: Partial<FocusListProps>) {
      current = { ...current, ...change };
      act(() => view.rerender(tree(current)));
    },
    // `act` also flushes the row render that a frame requests when the window moves.
    pump() {
      act(() => {
        toolkit.frames.pumpUntilIdle();
      });
    },
  };
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".velmo-focus-row")];
const ids = () => rows().map((r) => r.dataset.id);

describe("focus list windowing", () => {
  it.each([10, 5000])("builds the window and one row either side for %i entries", (n) => {
    const t = mount({ entries: entriesOf(n), selectedIndex: 5 });
    // Scroll 4: rows 3 to 9 (a window of 5 rows and one either side).
    expect(ids()).toEqual(["e3", "e4", "e5", "e6", "e7", "e8", "e9"]);
    t.rerender({ selectedIndex: 6 });
    t.pump();
    // Scroll is now 5. With 10 entries that is the end of the list, so rows 4 to 9 remain and none
    // follows; with 5000, row 10 is built too.
    expect(rows()).toHaveLength(n === 10 ? 6 : 7);
  });

  it("moves rows while it scrolls and creates only those entering the window", () => {
    const t = mount({ entries: entriesOf(5000) });
    // Keeps the elements themselves, so a row rebuilt under the same id would fail the identity
    // check.
    const first = new Map(rows().map((r) => [r.dataset.id, r]));
    t.rerender({ selectedIndex: 1 });
    t.pump();
    t.rerender({ selectedIndex: 2 });
    t.pump();
    const now = rows();
    // Every row still standing is the same element, moved.
    for (const r of now) if (first.has(r.dataset.id)) expect(first.get(r.dataset.id)).toBe(r);
    // Scroll goes from 0 to 1, so the built rows grow from 0–5 to 0–6.
    expect(now.filter((r) => !first.has(r.dataset.id)).map((r) => r.dataset.id)).toEqual(["e6"]);
    // Rows stand at fixed places on a strip that the frames move.
    const strip = document.querySelector<HTMLElement>(".velmo-focus-strip")!;
    // One row of scroll: (0 − 1) × 62. The rows' own tops stay at index × 62, so row 2 is at 124
    // px.
    expect(strip.style.transform).toBe("translateY(-62px)");
    expect(now.find((r) => r.dataset.id === "e2")!.style.top).toBe("124px");
    expect(now.find((r) => r.dataset.id === "e6")!.style.top).toBe("372px");
    expect(now.filter((r) => r.hasAttribute("aria-current")).map((r) => r.dataset.id)).toEqual(["e2"]);
  });

  it("shows no decoration, rows or actions button for an empty list", () => {
    mount({ entries: [], onSelectedTrailingTap: () => {} });
    // The one child is the rows' layer, which is rendered even without entries.
    expect(document.querySelector(".velmo-focus-list")!.children).toHaveLength(1);
    expect(rows()).toHaveLength(0);
  });
});

describe("focus list rows", () => {
  it("labels a row as one node and marks the selected one; texts of the row are hidden", () => {
    mount({
      entries: [
        new MenuEntry({ id: "a", label: "Wallpaper", detail: "GRADIENT", value: "ON", icon: UiGlyphs.close }),
        new MenuEntry({ id: "b", label: "Accent", swatch: 0xffe5533d }),
      ],
      onActivate: () => {},
    });
    const [a, b] = rows();
    expect([a!.getAttribute("aria-label"), a!.getAttribute("role"), a!.getAttribute("aria-current")]).toEqual(
      ["Wallpaper, GRADIENT, ON", "button", "true"],
    );
    expect([b!.getAttribute("aria-label"), b!.getAttribute("aria-current")]).toEqual(["Accent", null]);
    // The swatch is read as ARGB: e5, 53 and 3d are 229, 83 and 61.
    expect(b!.querySelector<HTMLElement>("[data-key='swatch:b']")!.style.background).toBe("rgb(229, 83, 61)");
    // The chevron shows on the selected row only (its styles follow the attribute).
    expect(getComputedStyle(a!.querySelector(".velmo-focus-chevron")!).display).toBe("flex");
    expect(getComputedStyle(b!.querySelector(".velmo-focus-chevron")!).display).toBe("none");
  });

  it("numbers rows without icon or artwork from 01", () => {
    mount();
    expect(rows()[0]!.querySelector(".velmo-focus-number")!.textContent).toBe("01");
  });

  it.each([
    [FocusSelectionStyle.frosted, false, "frosted"],
    [FocusSelectionStyle.frosted, true, "framed"],
    [FocusSelectionStyle.rail, true, "rail"],
    [FocusSelectionStyle.framed, false, "framed"],
  ])("%s with animations off %s is drawn %s", (style, off, drawn) => {
    // `reduceMotion` stays false here, so only the toolkit's motion flag can turn frosted into
    // framed.
    mount({ selectionStyle: style }, { animationsOff: off });
    expect(document.querySelector<HTMLElement>(".velmo-focus-decoration > [data-style]")!.dataset.style).toBe(
      drawn,
    );
  });

  it("the actions button names the selected row and takes no taps while the list is faded out", () => {
    const t = mount({ onSelectedTrailingTap: () => {}, selectedIndex: 2 });
    const trailing = () => document.querySelector<HTMLElement>(".velmo-focus-trailing")!;
    expect(trailing().querySelector("[role=button]")!.getAttribute("aria-label")).toBe("Actions for Entry 3");
    expect(trailing().style.pointerEvents).toBe("auto");
    // Exactly the threshold: taps need an opacity above 0.001.
    t.rerender({ focusOpacity: new StoppedAnimation(0.001) });
    expect(trailing().style.pointerEvents).toBe("none");
    // Null brings back full opacity, so `showFocus` alone has to stop the taps.
    t.rerender({ focusOpacity: null, showFocus: false });
    expect(trailing().style.pointerEvents).toBe("none");
  });

  it("grows only the rows near the selection, not at all under reduced motion", () => {
    const t = mount({ selectedIndex: 1 });
    const scale = (id: string) =>
      rows()
        .find((r) => r.dataset.id === id)!
        .querySelector<HTMLElement>(`[data-key='focus-content-scale:${id}']`)!;
    expect([scale("e1").style.transform, scale("e0").style.transform]).toEqual(["scale(1.1)", ""]);
    const list = document.querySelector<HTMLElement>(".velmo-focus-list")!;
    // The narrower layout makes up for the growth: 90.9% of the width times 1.1 fills the row
    // again.
    expect(getComputedStyle(scale("e1")).width).toBe(`${100 / 1.1}%`);
    t.rerender({ reduceMotion: true });
    expect([scale("e1").style.transform, list.hasAttribute("data-grows")]).toEqual(["", false]);
  });
});
