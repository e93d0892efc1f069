/*
 * Exercises the FIND and SETTINGS panels with a real search model and a shell port that only
 * records calls. Some tests read the props of the panel a builder returns and call its handlers
 * directly; others mount the panel and read the document. A panel reflects the state at the moment
 * it is built, so tests build it again after changing the model or the update status. The last
 * group drives the transition frame by frame with the test toolkit.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { LauncherController, LauncherItem, type NavCommand } from "../../domain";
import { UpdateStatus } from "../../updates";
import type { MenuEntry } from "../focus";
import { categoryIcon } from "../theme";
import { createTestToolkit, ToolkitScope } from "../toolkit";
import { searchEntries } from "./search_panel";
import { SearchPanelTransition } from "./search_panel_transition";
import { ShellPanels, type ShellPanelsPort } from "./shell_panels";

/**
 * The id is the package name plus "/.Main", a form the recorded "appMenu:" strings are compared
 * with.
 */
const app = (packageName: string, label: string, appCategory = -1) =>
  LauncherItem.fromMap({ packageName, id: `${packageName}/.Main`, label, appCategory });

/** The model over a small catalog with two cameras that share a name up to case. */
function model(): LauncherController {
  const c = new LauncherController();
  c.replaceCatalog([
    app("com.android.camera", "Camera", 3),
    app("org.example.cam", "camera"),
    app("com.example.calendar", "Calendar"),
    app("com.example.notes", "Notes"),
    app("com.tencent.mm", "微信"),
  ]);
  return c;
}

/** A shell port over the model that records what the panels asked of the shell. */
function shellOver(state: LauncherController, settingsIndex = 0) {
  // One list for all the recorders, so a test can compare the order of calls as well as their
  // arguments.
  const calls: string[] = [];
  // Returned to the test as the same object the port holds, so its status can be changed after the
  // panels exist.
  const updates = { status: UpdateStatus.idle };
  const shell = {
    _state: state,
    _updates: updates,
    _reduceMotion: true,
    _settingsIndex: settingsIndex,
    _command: (command: NavCommand) => calls.push(`command:${command.name}`),
    // An async body runs at once up to its first await, so the call is recorded before the handler
    // returns and tests need not wait.
    _appMenu: async (item: LauncherItem) => {
      calls.push(`appMenu:${item.id}`);
    },
    // Must return a promise, because the SETTINGS tap handler calls `catch` on the result.
    _activateSetting: async (index: number) => {
      calls.push(`activate:${index}`);
    },
    _selectSetting: (index: number) => calls.push(`select:${index}`),
    _closeSettings: () => calls.push("close"),
    _loadAppIcon: async () => null,
    _readAppIcon: () => null,
  };
  // The cast through unknown turns off the check against the port's type, so a member the panels
  // newly use has to be added above by hand.
  return { shell: shell as unknown as ShellPanelsPort, calls, updates };
}

type PanelProps = {
  entries: readonly MenuEntry[];
  onActivate: (i: number) => void;
  onClose: () => void;
  onHighlight: (i: number) => void;
  onLongPress: ((i: number) => void) | null;
  onSelectedTrailingTap: ((i: number) => void) | null;
};
/**
 * Works without rendering because the builders return the ShellPanel element itself; an element
 * wrapped around it would hide these props.
 */
const propsOf = (panel: VNode) => panel.props as unknown as PanelProps;

function mount(panel: VNode) {
  const toolkit = createTestToolkit();
  // happy-dom lays nothing out: the panel sizes its list from a phone's screen.
  toolkit.media.update({ width: 412, height: 915 });
  // The toolkit is handed back so that a rerender can keep the same services around the panel.
  const view = render(<ToolkitScope services={toolkit}>{panel}</ToolkitScope>);
  return { toolkit, view };
}

// The helpers below query the whole document, so a panel left mounted would show up in the next
// test.
afterEach(cleanup);

const rowLabels = () => [...document.querySelectorAll(".velmo-focus-label")].map((e) => e.textContent);
const countLine = () => document.querySelector(".velmo-shell-panel-count")?.textContent ?? null;

describe("the FIND rows", () => {
  it("tell apps of the same name apart by package and tag the others", () => {
    const m = model();
    m.typeText("ca");
    const rows = searchEntries(m.candidates, m.appItems, null);
    // Keys keep their case, so "Camera" and "camera" stay two entries although the rows treat them
    // as one name.
    const byLabel = new Map(rows.map((r) => [r.label, r]));
    expect(byLabel.get("Camera")?.detail).toBe("com.android.camera");
    expect(byLabel.get("camera")?.detail).toBe("org.example.cam");
    // No other app is called Calendar, so its row passes on the candidate's own detail.
    expect(byLabel.get("Calendar")?.detail).toBe(
      m.candidates.find((c) => c.item?.label === "Calendar")!.detail,
    );
    // Passing null for the icons leaves every row without artwork, apps included.
    expect(rows.every((r) => r.leading === null)).toBe(true);
    // A namesake that is not among the results (hidden) leaves the tag.
    m.hideApp(m.appItems.find((a) => a.packageName === "org.example.cam")!);
    m.replaceSearchText("ca");
    const alone = searchEntries(m.candidates, m.appItems, null).find((r) => r.label === "Camera");
    // With no namesake in the results, `sharesName` is false and the row falls back from the
    // package name to the candidate's tag.
    expect(alone?.detail).toBe("MEDIA");
  });

  it("give categories their icon and tag, and app icons only to apps", () => {
    const m = model();
    m.typeText("");
    const icons = { loadAppIcon: async () => null, readAppIcon: () => null };
    const rows = searchEntries(m.candidates, m.appItems, icons);
    // Rows and candidates are compared by index, which also checks that rank order is kept.
    for (const [i, c] of m.candidates.entries()) {
      const row = rows[i]!;
      expect(row.id).toBe(c.id);
      if (c.category) {
        expect([row.label, row.detail, row.icon]).toEqual([
          c.category.label,
          "CATEGORY",
          categoryIcon(c.category),
        ]);
      } else {
        expect(row.leading !== null).toBe(c.item!.isApp);
        // The key carries the item's id, so artwork is tied to its app and not to the row's
        // position.
        expect(row.leading?.key ?? null).toBe(c.item!.isApp ? `list-icon:${c.item!.id}` : null);
      }
    }
    // Keeps the loop from passing on too little data: category rows had to read "CATEGORY", so
    // this row went through the item branch.
    expect(rows.some((r) => r.detail === "PREFERENCES")).toBe(true);
  });
});

describe("the FIND panel", () => {
  it("shows the query, its results and the count; an empty query reads Type a name", () => {
    const m = model();
    m.typeText("");
    const { shell } = shellOver(m);
    const panels = new ShellPanels(shell);
    const { toolkit, view } = mount(panels._searchPanel());
    expect(document.querySelector(".velmo-search-query")?.textContent).toBe("Type a name");
    act(() => m.typeText("cam"));
    // The panel took its query and rows when it was built, so the model's change shows only after
    // building it again.
    view.rerender(<ToolkitScope services={toolkit}>{panels._searchPanel()}</ToolkitScope>);
    expect(document.querySelector(".velmo-search-query")?.textContent).toBe("cam");
    expect(rowLabels()).toEqual(m.candidates.map((c) => c.item?.label ?? c.category?.label));
    // The selection is at index 0 and the line counts from one, hence 1.
    expect(countLine()).toBe(`1 / ${m.candidates.length}`);
    expect(document.querySelector("[aria-label='Close FIND']")).not.toBeNull();
  });

  it("with no matches shows its message, no list and 0 / 0", () => {
    const m = model();
    m.typeText("zzzq");
    expect(m.candidates).toHaveLength(0);
    mount(new ShellPanels(shellOver(m).shell)._searchPanel());
    expect(document.querySelector(".velmo-shell-panel-empty")?.textContent).toBe(
      "No matches. Try another name.",
    );
    // An empty list makes the selected index -1, and -1 + 1 gives the leading 0.
    expect([rowLabels(), countLine()]).toEqual([[], "0 / 0"]);
  });

  it("a tap chooses the row and confirms; the close button closes search; hover selects", () => {
    const m = model();
    m.typeText("c");
    const { shell, calls } = shellOver(m);
    // The handlers reach the live model, so one built panel serves both the hover and the tap.
    const panel = propsOf(new ShellPanels(shell)._searchPanel());
    panel.onHighlight(1);
    expect(m.searchSelection).toBe(1);
    panel.onActivate(2);
    // The port records the confirm without acting on it, so search is still open for the mount
    // that follows.
    expect([m.searchSelection, calls]).toEqual([2, ["command:confirm"]]);
    mount(new ShellPanels(shell)._searchPanel());
    // Assistive technology's click, which no pointer made.
    fireEvent.click(document.querySelector("[aria-label='Close FIND']")!, { detail: 0 });
    // Null means search is closed; an open search without a query holds an empty string.
    expect(m.searchText).toBeNull();
  });

  it("offers the actions button only on a selected app, and a long press opens actions of apps and Weather only", () => {
    const m = model();
    const { shell, calls } = shellOver(m);
    const panels = new ShellPanels(shell);
    const rowOf = (pick: (c: (typeof m.candidates)[number]) => boolean) => m.candidates.findIndex(pick);

    m.typeText("weather");
    const weather = rowOf((c) => c.item?.isInternalWeather === true);
    m.chooseCandidate(weather);
    // Whether the button is offered is decided while the panel is built, so it is built again
    // after each choice. Weather is left out here but accepted by the long press below.
    expect(propsOf(panels._searchPanel()).onSelectedTrailingTap).toBeNull();
    propsOf(panels._searchPanel()).onLongPress!(weather);
    expect(calls).toEqual(["appMenu:velmo:weather"]);

    m.replaceSearchText("settings");
    const settings = rowOf((c) => c.item?.id === "velmo:settings");
    m.chooseCandidate(settings);
    expect(propsOf(panels._searchPanel()).onSelectedTrailingTap).toBeNull();
    propsOf(panels._searchPanel()).onLongPress!(settings);

    m.replaceSearchText("system");
    const category = rowOf((c) => c.category !== null);
    propsOf(panels._searchPanel()).onLongPress!(category);
    // The long press still moves the selection to the category. The unchanged call list covers the
    // settings row as well, since its long press came after the Weather one.
    expect([m.searchSelection, calls]).toEqual([category, ["appMenu:velmo:weather"]]);

    m.replaceSearchText("notes");
    m.chooseCandidate(0);
    const trailing = propsOf(panels._searchPanel()).onSelectedTrailingTap!;
    trailing(0);
    expect(calls.at(-1)).toBe("appMenu:com.example.notes/.Main");
  });

  it("builds its rows once per result list", () => {
    const m = model();
    m.typeText("c");
    const panels = new ShellPanels(shellOver(m).shell);
    const first = propsOf(panels._searchPanel()).entries;
    // Rows are reused while the model returns the same candidates array and the same icon setting;
    // identity is compared, not content.
    expect(propsOf(panels._searchPanel()).entries).toBe(first);
    m.typeText("a");
    expect(propsOf(panels._searchPanel()).entries).not.toBe(first);
  });
});

describe("the SETTINGS panel", () => {
  it("lists the five topics; System & about says Update available while one is", () => {
    // Index 2 is the third row, which the `aria-current` check below expects to be Category
    // management.
    const { shell, updates } = shellOver(model(), 2);
    const panels = new ShellPanels(shell);
    const { toolkit, view } = mount(panels._settingsPanel());
    expect(rowLabels()).toEqual([
      "Appearance",
      "Navigation",
      "Category management",
      "Weather",
      "System & about",
    ]);
    expect(document.querySelector("h2")?.textContent).toBe("SETTINGS");
    expect(document.querySelector("[aria-current] .velmo-focus-label")?.textContent).toBe(
      "Category management",
    );
    expect(propsOf(panels._settingsPanel()).entries.map((e) => e.detail)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The port holds this very object, so the next build reads the new status; row 4 is the
    // "system" topic.
    updates.status = UpdateStatus.available;
    view.rerender(<ToolkitScope services={toolkit}>{panels._settingsPanel()}</ToolkitScope>);
    expect(propsOf(panels._settingsPanel()).entries[4]!.detail).toBe("Update available");
    expect(document.body.textContent).toContain("Update available");
  });

  it("a tap selects the row and opens its topic; hover selects; the close button closes", () => {
    const { shell, calls } = shellOver(model());
    const panel = propsOf(new ShellPanels(shell)._settingsPanel());
    panel.onActivate(3);
    panel.onHighlight(1);
    panel.onClose();
    // Selecting comes before activating, so the shell's index already points at the tapped row
    // when its topic opens.
    expect(calls).toEqual(["select:3", "activate:3", "select:1", "close"]);
  });
});

describe("the FIND panel's transition", () => {
  const Find = (props: { query: string | null }) =>
    props.query === null ? null : <div data-testid="find">{props.query}</div>;
  const find = () => document.querySelector<HTMLElement>("[data-testid=find]");

  it("keeps the last panel on screen and inert while it closes, then drops it", () => {
    const toolkit = createTestToolkit();
    const show = (query: string | null, reduceMotion = false) => (
      <ToolkitScope services={toolkit}>
        <SearchPanelTransition
          panel={query === null ? null : <Find query={query} />}
          reduceMotion={reduceMotion}
        />
      </ToolkitScope>
    );
    const view = render(show(null));
    expect(find()).toBeNull();
    view.rerender(show("ca"));
    view.rerender(show("cam"));
    // Enough frames for the panel to finish coming in before it is closed.
    act(() => toolkit.frames.pump(20));
    view.rerender(show(null));
    // Few enough frames to land inside the 180 ms exit; a larger count could remove the panel
    // before the checks.
    act(() => toolkit.frames.pump(3));
    // The holder stores each panel it is given, so the later "cam" stays on screen and not "ca".
    expect(find()?.textContent).toBe("cam");
    expect(find()!.closest<HTMLElement>(".velmo-settings-panel")!.inert).toBe(true);
    act(() => toolkit.frames.pump(20));
    expect(find()).toBeNull();
    // With reduced motion it comes and goes at once.
    view.rerender(show("x", true));
    // No frame is pumped before this check, so the panel has to be there from the first render.
    expect(find()?.textContent).toBe("x");
    view.rerender(show(null, true));
    act(() => toolkit.frames.pump(1));
    expect(find()).toBeNull();
  });
});
