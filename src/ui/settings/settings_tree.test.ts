/*
 * Drives the settings tree by opening a menu, choosing rows by index and comparing the log lines
 * this produces. `Recording` builds the tree over a fake shell whose calls, pages and views write
 * into one shared log, so the order between them can be checked. What it opens stays pending until
 * closed, which is why the tests start an opening without awaiting it, let one timer turn pass and
 * then look. Later groups cover rows that change while their menu is open, the map of pages handed
 * to the shell, and the tree over a harness shell with its own navigator and host.
 */
import { describe, expect, it } from "vitest";
import { AppIdentity } from "../../app_identity";
import { LauncherController } from "../../domain";
import {
  hostFailure,
  returningUser,
  type ShellHarness,
  shellStarter,
} from "../../shell/testing/shell_harness";
import {
  ArgumentError,
  ChangeNotifier,
  FakeFrameScheduler,
  type Listenable,
  Navigator,
  type Route,
  SystemServices,
  ValueNotifier,
} from "../../toolkit";
import { UpdateStatus } from "../../updates";
import type { PageContext } from "../menu";
import type { SettingsMenuSpec } from "./settings_menu";
import { launcherSettingsTree, settingsShellPages } from "./settings_shell_pages";
import {
  homeSettingsUnavailable,
  privacyPolicyAsset,
  privacyPolicyUnreadable,
  type SettingsShell,
  SettingsTree,
  type SettingsTreeUi,
  settingsTreeUi,
  textParagraphs,
} from "./settings_tree";
import { type SettingsTreePages, settingsTreePages } from "./settings_tree_pages";

/** Something the tree opened, still open until `close`. */
interface Opened {
  /**
   * The key `menu()` searches by: "menu " plus the title for a menu, "dialog " plus the title for
   * a dialog, otherwise the page's own name.
   */
  readonly name: string;
  readonly context: PageContext;
  /**
   * The arguments after the context, kept raw so a test can call a callback or await a promise
   * that the log shows only as a word. For the recorded pages the model is at index 0, so the
   * first page-specific argument is at index 1.
   */
  readonly args: readonly unknown[];
  /**
   * Set for menus and null for pages, dialogs and the licence page, so `spec!` holds on anything
   * `menu()` returned.
   */
  readonly spec: SettingsMenuSpec | null;
  /**
   * Resolves the promise the opener is waiting on. Until it is called, the tree method that opened
   * this stays pending.
   */
  close(): void;
}

/** A menu's own context; `mounted` may be turned off to stand for a menu that has gone. */
function menuContext(name = "menu"): PageContext & { mounted: boolean; name: string } {
  // `mounted` is a plain writable property, so switching it off during an await is seen by the
  // check that follows. The null navigator is enough while pages are recorded; a test that opens a
  // real page spreads this context and adds a `Navigator`.
  return { name, navigator: null as never, feedback: null, mounted: true, close() {} };
}

/** A shell, the tree's pages and its views, each recording what it was asked into one log. */
class Recording {
  /**
   * Emptied in place by `take()`, never replaced, because the shell's closures hold this same
   * array.
   */
  readonly log: string[] = [];
  /**
   * Not emptied by `take()`, so a menu can still be found and used after its log line was
   * discarded.
   */
  readonly opened: Opened[] = [];
  /**
   * A real controller, so the switch rows go through its setters and the row texts come from
   * actual state.
   */
  readonly model = new LauncherController();
  /**
   * Writing `systemFlag` tells no listener; a test that needs the menu to hear of it calls
   * `notifyListeners()` afterwards.
   */
  readonly motion = Object.assign(new ChangeNotifier(), { systemFlag: false });
  /**
   * Read when the request runs, so it may be set after construction.
   */
  failHome = false;
  /**
   * Null makes the installation read throw, which reaches the tree as a null version.
   */
  version: { version: string; versionCode: number } | null = { version: "1.4.2", versionCode: 42 };
  readonly shell: SettingsShell & { _mounted: boolean };
  readonly tree: SettingsTree;

  /**
   * `pages` overrides single recorded pages, and null there removes one. "none" drops the
   * recorders altogether and uses the pages `settingsTreePages()` gives without services, while
   * menus and dialogs stay recorded.
   */
  constructor(
    options: { pages?: Partial<SettingsTreePages> | "none"; assets?: Record<string, string> } = {},
  ) {
    const log = this.log;
    const shell = {
      _state: this.model,
      platform: "platform",
      _updates: Object.assign(new ChangeNotifier(), {
        status: UpdateStatus.idle,
        platform: {
          // An arrow function, so `this` is the Recording and the version in force at the call is
          // used, not the one at construction.
          installation: async () => {
            log.push("read version");
            if (this.version === null) throw new Error("No install facts.");
            return this.version;
          },
        },
      }),
      _weather: "weather",
      _screenTime: Object.assign(new ChangeNotifier(), { enabled: false }),
      _notifications: "notifications",
      _systemStatus: "system status",
      _wallpaperSource: new ChangeNotifier(),
      _backupPlatform: "backup platform",
      _defaultHome: new ValueNotifier(false),
      _mounted: true,
      _reduceMotion: false,
      _feedback: () => log.push("feedback"),
      _showMessage: (text: string) => log.push(`toast ${text}`),
      _refreshApps: async (o: { invalidateIcons?: boolean } = {}) => {
        log.push(`refresh apps${o.invalidateIcons ? ", icons dropped" : ""}`);
      },
      _requestDefaultHome: async () => {
        // Logged before the throw, so a failed request leaves its line too and the toast can be
        // shown to come after it.
        log.push("request default home");
        if (this.failHome) throw new Error("Host failed.");
      },
      _restoreBackup: async (_backup: unknown, undo: boolean) => {
        log.push(`restore${undo ? " undo" : ""}`);
      },
      _showOnboarding: async (o: { settingsMotion?: boolean } = {}) => {
        log.push(`guide${o.settingsMotion ? " with settings motion" : ""}`);
      },
    };
    // The cast is needed because the literal is no full set of shell services. The tree passes
    // several of them on without looking inside, so those are plain strings and turn up in the log
    // as their own names.
    this.shell = shell as unknown as SettingsShell & { _mounted: boolean };
    // One line break inside a paragraph and one blank line, so this must split into exactly two
    // paragraphs: "First paragraph still first." and "Second."
    const texts = options.assets ?? { [privacyPolicyAsset]: "First paragraph\nstill first.\n\nSecond." };
    // Comes after `this.shell` is assigned, since the tree reads the shell in its constructor. In
    // `pages` the overrides are spread last, so a null given by a test wins over the recorder of
    // that name.
    this.tree = new SettingsTree({
      shell: this.shell,
      navigator: null as never,
      motion: this.motion,
      pages: options.pages === "none" ? settingsTreePages() : { ...this.#allPages(), ...options.pages },
      ui: this.#ui(),
      assets: {
        loadString: async (key) => {
          const text = texts[key];
          // Thrown inside an async function, so the caller gets a rejected promise; an empty
          // `assets` map makes the policy read fail this way.
          if (text === undefined) throw new ArgumentError(`Unable to load asset: "${key}".`);
          return text;
        },
      },
    });
  }

  /** Names what a page or menu was given: the model, the shell's services, a context, or the value. */
  #name(arg: unknown): unknown {
    // Tested first because `typeof null` is "object". A null argument, such as an absent
    // `canOpen`, thus appears as the word "null" instead of the empty text `join` would give.
    if (arg === null) return "null";
    if (arg === this.model) return "model";
    // Must precede the `mounted` test below: the shell context has `mounted` but no name, and
    // would otherwise be logged as plain "context".
    if (arg === this.tree.shellContext) return "shell context";
    if (typeof arg === "function") return "fn";
    if (arg instanceof ChangeNotifier) return "listenable";
    if (arg && typeof arg === "object" && "mounted" in arg)
      return (arg as { name?: string }).name ?? "context";
    // Strings pass through as they are. Other objects are turned to text by `join`, which is where
    // "[object Object]" for an options argument and "[object Promise]" for a pending version come
    // from.
    return arg;
  }

  /**
   * The one path for menus, dialogs and pages: it records the opening, writes its log line and
   * returns a promise that settles on `close`.
   */
  #open(name: string, context: PageContext, args: readonly unknown[], spec: SettingsMenuSpec | null) {
    let close = () => {};
    // A promise's executor runs synchronously, so `close` already holds the real resolver when the
    // entry is pushed below.
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    this.opened.push({ name, context, args, spec, close });
    // The context always comes second in the line, so an expected text shows what the page was
    // opened above: "accentSettings · menu · model" is the accent page above a menu, given the
    // model.
    this.log.push([name, ...[context, ...args].map((a) => this.#name(a))].join(" · "));
    return closed;
  }

  #ui(): SettingsTreeUi {
    return {
      // The controller is dropped from the record, so a menu's line holds just its title and
      // context; the rows are reached through `spec`.
      menu: (context, _controller, spec) => this.#open(`menu ${spec.title}`, context, [], spec),
      // The paragraphs go in as JSON so that their boundaries show in the log; joined as bare
      // text, two paragraphs could not be told from one.
      informationDialog: (context, title, paragraphs) =>
        this.#open(`dialog ${title}`, context, [JSON.stringify(paragraphs)], null),
      licensePage: (context, _controller, o) =>
        this.#open("licence page", context, [o.applicationName, o.applicationVersion], null),
    };
  }

  #allPages(): SettingsTreePages {
    const page =
      (name: string) =>
      (context: PageContext, ...args: unknown[]) =>
        this.#open(name, context, args, null);
    // The cast at the end of this method keeps the compiler from checking the list against
    // `SettingsTreePages`. A page whose key is not here would be undefined in the tree instead of
    // a recorder.
    const names = [
      "chooseIconScale",
      "cornerRadius",
      "chooseStatusBarMode",
      "chooseHomeBehavior",
      "navigationSettings",
      "chooseSearchInputMode",
      "manageCategories",
      "wallpaperSettings",
      "glassSettings",
      "homespaceSettings",
      "statusSettings",
      "accentSettings",
      "chooseAppIconProcessing",
      "weatherSettings",
      "weatherInformation",
      "screenTimeSettings",
      "showUpdates",
      "hardwareDiagnostics",
      "showBackupSettings",
      "showAboutControls",
    ] as const;
    return Object.fromEntries(names.map((n) => [n, page(n)])) as unknown as SettingsTreePages;
  }

  /** The menu opened last, by title. */
  menu(title: string): Opened {
    // Takes the newest match, so reopening a menu under the same title makes later calls use the
    // new spec.
    const found = this.opened.findLast((o) => o.name === `menu ${title}`);
    if (!found) throw new Error(`No menu "${title}" was opened: ${this.log.join(" | ")}`);
    return found;
  }

  /**
   * Calls `entries()` afresh, so the texts reflect the model and services at this moment, not at
   * opening.
   */
  details(title: string): (string | null)[] {
    return this.menu(title)
      .spec!.entries()
      .map((e) => e.detail);
  }

  /** Chooses row `index` of the menu titled `title` from `context`; answers what it logged (what it opened stays open). */
  async choose(title: string, index: number, context: PageContext = menuContext()): Promise<string[]> {
    // Marks where the log stands, so the answer holds just what this choice added. The lines stay
    // in the log and a later `take()` returns them again.
    const from = this.log.length;
    // Not awaited, because a row that opens something does not complete until that is closed.
    void this.menu(title).spec!.onSelect(context, index);
    await settle();
    return this.log.slice(from);
  }

  take(): string[] {
    return this.log.splice(0);
  }
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of already settled
 * awaits, such as reading the policy and then opening its dialog, is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens a menu of the tree and leaves it open. */
async function opened(r: Recording, open: (t: SettingsTree) => Promise<unknown>): Promise<void> {
  void open(r.tree);
  await settle();
}

describe("the SETTINGS topics", () => {
  // The tree compares the index strictly with 0 to 4, so 5, -1 and 1.5 match no case and complete
  // without opening anything. The closing "[object Object]" on rows 2 and 3 is the options object
  // carrying `onFeedback`.
  it.each<[number, string[]]>([
    [0, ["menu Appearance · shell context"]],
    [1, ["menu Navigation · shell context"]],
    [2, ["manageCategories · shell context · model · [object Object]"]],
    [3, ["weatherSettings · shell context · model · weather · [object Object]"]],
    [4, ["menu System & about · shell context"]],
    [5, []],
    [-1, []],
    [1.5, []],
  ])("row %s opens %j", async (index, expected) => {
    const r = new Recording();
    await opened(r, (t) => t._activateSetting(index));
    expect(r.take()).toEqual(expected);
  });

  it("the topics opened from the panel play the shell's feedback; deeper menus keep their caller's", async () => {
    const r = new Recording();
    await opened(r, (t) => t._activateSetting(2));
    const { onFeedback } = r.opened[0]!.args[1] as { onFeedback: () => void };
    onFeedback();
    for (const index of [0, 1, 4]) await opened(r, (t) => t._activateSetting(index));
    for (const title of ["Appearance", "Navigation", "System & about"]) r.menu(title).spec!.onFeedback!();
    // One call through the category page's option and one through each of the three topic menus
    // make 4.
    expect(r.log.filter((l) => l === "feedback")).toHaveLength(4);
    await r.choose("Appearance", 0);
    // A deeper menu's spec has no `onFeedback` of its own; `?? null` lets undefined and null both
    // count as absent.
    expect(r.menu("Home appearance").spec!.onFeedback ?? null).toBeNull();
    expect(r.tree.shellContext.feedback?.onSelection).toBeTypeOf("function");
  });

  it("a topic whose page is not there does nothing, and completes", async () => {
    // The null overrides replace the recorders, so the tree's optional calls yield undefined and
    // the topic ends at once.
    const r = new Recording({ pages: { manageCategories: null, weatherSettings: null } });
    await expect(r.tree._activateSetting(2)).resolves.toBeUndefined();
    await expect(r.tree._activateSetting(3)).resolves.toBeUndefined();
    expect(r.take()).toEqual([]);
  });

  it("a topic completes when its menu has closed", async () => {
    const r = new Recording();
    let done = false;
    // Runs when the topic's promise settles, which is the promise the menu view returned, passed
    // up unchanged in outcome through the tree's methods.
    void r.tree._activateSetting(0).then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    r.menu("Appearance").close();
    await settle();
    expect(done).toBe(true);
  });
});

describe("choosing rows, by index", () => {
  type Case = [string, number, (t: SettingsTree) => Promise<unknown>, string[]];
  const fromShell = (t: SettingsTree) => t._appearanceSettings();
  // The menu is opened above a context named "below", while `choose` selects from one named
  // "menu". Expected lines ending in "· menu" therefore prove that a page opens above the menu it
  // was chosen from, not above that menu's own parent.
  const home = (t: SettingsTree) => t._homeAppearanceSettings(menuContext("below"));
  const color = (t: SettingsTree) => t._colorAndTextSettings(menuContext("below"));
  const glass = (t: SettingsTree) => t._iconsAndGlassSettings(menuContext("below"));
  const navigation = (t: SettingsTree) => t._navigationSettings();
  const system = (t: SettingsTree) => t._systemSettings();
  // Appearance row 5 lies past the last row and opens nothing. Switch rows (Home appearance 2,
  // Navigation 0 to 3) and System & about rows 0 and 4 have their own tests below. On the backup
  // row, "null" is the `canOpen` this path does not pass, and the two "fn" are the restore routine
  // and the version reader.
  it.each<Case>([
    ["Appearance", 0, fromShell, ["menu Home appearance · menu"]],
    ["Appearance", 1, fromShell, ["menu Color & text · menu"]],
    ["Appearance", 2, fromShell, ["wallpaperSettings · menu · model · listenable"]],
    ["Appearance", 3, fromShell, ["menu Icons & glass · menu"]],
    ["Appearance", 4, fromShell, ["screenTimeSettings · menu · model · listenable"]],
    ["Appearance", 5, fromShell, []],
    ["Home appearance", 0, home, ["chooseIconScale · menu · model"]],
    ["Home appearance", 1, home, ["cornerRadius · menu · model"]],
    ["Home appearance", 3, home, ["chooseStatusBarMode · menu · model"]],
    ["Home appearance", 4, home, ["homespaceSettings · menu · model · notifications"]],
    ["Color & text", 0, color, ["accentSettings · menu · model"]],
    ["Color & text", 1, color, ["menu Text shadow · menu"]],
    ["Icons & glass", 0, glass, ["glassSettings · menu · model"]],
    ["Icons & glass", 1, glass, ["chooseAppIconProcessing · menu · model"]],
    ["Navigation", 4, navigation, ["chooseSearchInputMode · menu · model"]],
    ["Navigation", 5, navigation, ["navigationSettings · menu · model"]],
    ["Navigation", 6, navigation, ["chooseHomeBehavior · menu · model"]],
    ["System & about", 1, system, ["refresh apps, icons dropped"]],
    ["System & about", 2, system, ["statusSettings · menu · model · system status · notifications"]],
    ["System & about", 3, system, ["hardwareDiagnostics · menu · model"]],
    ["System & about", 5, system, ["showUpdates · menu · model · listenable"]],
    ["System & about", 6, system, ["showBackupSettings · menu · model · null · backup platform · fn · fn"]],
  ])("%s, row %i", async (title, index, open, expected) => {
    const r = new Recording();
    await opened(r, open);
    r.take();
    expect(await r.choose(title, index)).toEqual(expected);
  });

  it("the switch rows flip their setting and open nothing", async () => {
    const r = new Recording();
    const m = r.model;
    await opened(r, (t) => t._homeAppearanceSettings(menuContext()));
    await opened(r, (t) => t._navigationSettings());
    r.take();
    // Listed in the order of the rows chosen below: Home appearance row 2, then Navigation rows 0
    // to 3. One choice flips one value once, so the result must be the exact negation whatever the
    // defaults are.
    const before = [m.appListIcons, m.infinityScroll, m.haptics, m.reduceMotion, m.wrapAppLists];
    await r.choose("Home appearance", 2);
    for (const index of [0, 1, 2, 3]) await r.choose("Navigation", index);
    expect([m.appListIcons, m.infinityScroll, m.haptics, m.reduceMotion, m.wrapAppLists]).toEqual(
      before.map((v) => !v),
    );
    expect(r.take()).toEqual([]);
  });

  it("the Text shadow rows set the shadow and mark it", async () => {
    const r = new Recording();
    await opened(r, (t) => t._chooseTextShadow(menuContext()));
    // Rows 0, 1 and 2 are off, soft and strong. The entries are rebuilt after each choice, so the
    // checked radio icon comes from the value just stored.
    for (const [index, shadow] of [
      [2, "strong"],
      [1, "soft"],
      [0, "off"],
    ] as const) {
      await r.choose("Text shadow", index);
      expect(r.model.textShadow).toBe(shadow);
      expect(r.menu("Text shadow").spec!.entries()[index]!.icon?.name).toBe("radio_button_checked");
    }
  });

  it("rows that open a page after the menu may have gone do nothing once it has", async () => {
    const r = new Recording();
    await opened(r, (t) => t._navigationSettings());
    await opened(r, (t) => t._systemSettings());
    r.take();
    // Gone before the choice is made. The tree checks `menu.mounted` on these three rows before
    // calling the page; since the pages here are recorders, a row without that check would leave a
    // line in the log.
    const gone = menuContext();
    gone.mounted = false;
    expect([
      ...(await r.choose("Navigation", 5, gone)),
      ...(await r.choose("System & about", 3, gone)),
      ...(await r.choose("System & about", 6, gone)),
    ]).toEqual([]);
  });

  it("rows whose pages are not there do nothing", async () => {
    const r = new Recording({ pages: "none" });
    await opened(r, (t) => t._systemSettings());
    r.take();
    // Without services there is no hardware diagnostics page, so the handler for row 3 is null and
    // the choice has no effect.
    for (const index of [3]) expect(await r.choose("System & about", index)).toEqual([]);
  });

  it("the Backup & restore row opens the backup menu above the System & about menu", async () => {
    const r = new Recording({ pages: "none" });
    await opened(r, (t) => t._systemSettings());
    // The backup menu here is the real one and needs somewhere to push its route. The System &
    // about menu is merely recorded and adds no route, so the list holds the backup menu alone.
    const navigator = new Navigator({ frames: new FakeFrameScheduler() });
    const menu = { ...menuContext("System & about"), navigator };
    await r.choose("System & about", 6, menu);
    expect(navigator.routes.map((route) => route.name)).toEqual(["menu:Backup & restore"]);
    navigator.dispose();
  });
});

describe("live rows", () => {
  // The columns are the case name, the opener, the menu's title, the change to make, the row to
  // watch, and its detail before and after.
  it.each<
    [string, (t: SettingsTree) => Promise<unknown>, string, (r: Recording) => void, number, string, string]
  >([
    [
      "screen time",
      (t) => t._appearanceSettings(),
      "Appearance",
      (r) => {
        Object.assign(r.shell._screenTime, { enabled: true });
        // The fake's `enabled` is a plain field, so the change has to be announced by hand. The
        // default-home case needs no such call, because a `ValueNotifier` tells its listeners when
        // its value changes.
        (r.shell._screenTime as unknown as ChangeNotifier).notifyListeners();
      },
      4,
      "OFF",
      "ON",
    ],
    [
      "the update status",
      (t) => t._systemSettings(),
      "System & about",
      (r) => {
        Object.assign(r.shell._updates, { status: UpdateStatus.available });
        (r.shell._updates as unknown as ChangeNotifier).notifyListeners();
      },
      5,
      "",
      "Update available",
    ],
    [
      "the default home",
      (t) => t._systemSettings(),
      "System & about",
      (r) => {
        (r.shell._defaultHome as ValueNotifier<boolean>).value = true;
      },
      0,
      "SET AS HOME",
      "VELMO IS YOUR HOME",
    ],
    [
      "the system's animations-off flag",
      (t) => t._navigationSettings(),
      "Navigation",
      (r) => {
        r.motion.systemFlag = true;
        r.motion.notifyListeners();
      },
      2,
      "OFF",
      "ON · ANDROID SETTING",
    ],
  ])("%s rebuilds its menu through extraChanges", async (_, open, title, change, row, before, after) => {
    const r = new Recording();
    await opened(r, open);
    const spec = r.menu(title).spec!;
    let told = 0;
    (spec.extraChanges as Listenable).addListener(() => told++);
    // A row without a detail may give null or undefined, and both compare as "" here.
    expect(spec.entries()[row]!.detail ?? "").toBe(before);
    change(r);
    // Exactly one notification per change: the merged source must neither miss it nor report it
    // twice.
    expect([spec.entries()[row]!.detail, told]).toEqual([after, 1]);
  });

  it("the motion row flips the stored setting while the system flag holds its text", async () => {
    const r = new Recording();
    r.motion.systemFlag = true;
    await opened(r, (t) => t._navigationSettings());
    // The toggle reaches the model although the text does not move: the stored setting goes from
    // false to true while the row keeps naming the Android setting.
    await r.choose("Navigation", 2);
    expect([r.model.reduceMotion, r.details("Navigation")[2]]).toEqual([true, "ON · ANDROID SETTING"]);
    // No notification is needed, since `details` rebuilds the rows; the stored true then shows as
    // plain "ON".
    r.motion.systemFlag = false;
    expect(r.details("Navigation")[2]).toBe("ON");
  });
});

describe("the default launcher row", () => {
  it.each<[string, boolean, boolean, string[]]>([
    ["answers", false, true, ["request default home"]],
    ["fails", true, true, ["request default home", `toast ${homeSettingsUnavailable}`]],
    ["fails after the shell went", true, false, ["request default home"]],
  ])("requestDefaultHome %s", async (_, fail, mounted, expected) => {
    const r = new Recording();
    r.failHome = fail;
    await opened(r, (t) => t._systemSettings());
    r.take();
    // Started directly and not through `choose`, so that `_mounted` can be set before the
    // rejection is handled. The catch runs in a later microtask and sees the new value, which
    // decides whether the toast appears.
    const run = r.menu("System & about").spec!.onSelect(menuContext(), 0);
    r.shell._mounted = mounted;
    await run;
    expect(r.take()).toEqual(expected);
  });
});

describe("About & controls", () => {
  it("reads the version at once and hands the page the platform, the actions and the pending read", async () => {
    const r = new Recording();
    await opened(r, (t) => t._aboutAndControlsSettings(menuContext()));
    expect(r.take()).toEqual([
      "read version",
      "showAboutControls · menu · model · platform · fn · [object Promise]",
    ]);
    // Index 3 follows the model, the platform and the action. It is the pending read itself, so
    // the page can open before the version is known.
    await expect(r.opened[0]!.args[3]).resolves.toMatchObject({ version: "1.4.2" });
  });

  it("the About & controls row opens the page above the System & about menu, reading the version once", async () => {
    const r = new Recording({ pages: "none" });
    await opened(r, (t) => t._systemSettings());
    r.take();
    const navigator = new Navigator({ frames: new FakeFrameScheduler() });
    const menu = { ...menuContext("System & about"), navigator };
    await r.choose("System & about", 4, menu);
    // One "read version" line, because the page and its licence action share a single promise
    // instead of asking the host twice.
    expect([navigator.routes.map((route) => route.name), r.take()]).toEqual([
      ["dialog:About & controls"],
      ["read version"],
    ]);
    navigator.dispose();
  });

  it.each<[string, number, { version?: boolean; mounted?: boolean }, string[]]>([
    ["privacy policy", 0, {}, ['dialog Privacy policy · page · ["First paragraph still first.","Second."]']],
    ["weather information", 1, {}, ["weatherInformation · page · model · weather"]],
    ["licences", 2, {}, ["licence page · page · Velmo Launcher · 1.4.2"]],
    [
      "licences, no version",
      2,
      { version: false },
      ["licence page · page · Velmo Launcher · Version unavailable"],
    ],
    ["licences after the page went", 2, { mounted: false }, []],
    ["privacy after the page went", 0, { mounted: false }, []],
    ["the guide", 3, {}, ["guide with settings motion"]],
    ["anything else", 4, {}, []],
  ])("action %s", async (_, index, o, expected) => {
    const r = new Recording();
    if (o.version === false) r.version = null;
    const page = menuContext("page");
    const action = r.tree._aboutAction(AppIdentity.readVersion(r.tree.shell._updates.platform));
    // Discards the "read version" line written when the action was built, leaving what the action
    // itself does.
    r.take();
    const run = action(page, index);
    // Switched off after the action has started but before its awaited version or text arrives, so
    // this exercises the check after the await. Without that check, a dialog or licence page would
    // open above a page that has gone.
    if (o.mounted === false) page.mounted = false;
    await settle();
    expect(r.take()).toEqual(expected);
    // Lets a dialog or page finish so that `run` can be awaited; the cases that opened nothing
    // have no entry to close.
    r.opened.at(-1)?.close();
    await run;
  });

  it("a privacy text that cannot be read says so in the dialog", async () => {
    // With no texts at all the read rejects, and the tree puts its own message in as the single
    // paragraph instead of failing.
    const r = new Recording({ assets: {} });
    await opened(r, (t) => t._showPrivacyPolicy(menuContext("page")));
    expect(r.take()).toEqual([`dialog Privacy policy · page · ${JSON.stringify([privacyPolicyUnreadable])}`]);
  });

  // In the first case the split takes the first two of three line breaks and leaves "\nc", which
  // trims to "c", while "a\nb" becomes "a b". In the second, carriage returns are normalised
  // first, giving "\n one " and " two ". Empty text splits into one empty block, which is filtered
  // out, so the result is an empty list.
  it.each([
    ["a\nb\n\n\nc", ["a b", "c"]],
    ["\r\n one \r\n\r\n two ", ["one", "two"]],
    ["", []],
  ])("paragraphs of %j", (text, paragraphs) => expect(textParagraphs(text)).toEqual(paragraphs));
});

describe("the backup menu", () => {
  it("is given canOpen, the backup adapter, the shell's restore and a version reader", async () => {
    const r = new Recording();
    const canOpen = () => true;
    await opened(r, (t) => t._backupSettings(menuContext(), { canOpen }));
    const args = r.opened[0]!.args;
    // Compared by identity, since the log would show any function as "fn".
    expect(args[1]).toBe(canOpen);
    r.take();
    await (args[3] as (b: unknown, undo: boolean) => Promise<void>)(null, true);
    const readVersion = args[4] as () => Promise<string | null>;
    expect(await readVersion()).toBe("1.4.2");
    r.version = null;
    // The reader asks the host again on each call, so the later failure shows as null and the log
    // below has two "read version" lines.
    expect(await readVersion()).toBeNull();
    expect(r.take()).toEqual(["restore undo", "read version", "read version"]);
  });
});

describe("the shell's pages", () => {
  it("the SETTINGS rows, the backup menu and the guide's shortcuts open above the shell", async () => {
    const r = new Recording();
    const pages = settingsShellPages(r.tree);
    const canOpen = () => false;
    const feedback = () => {};
    // These openings are not awaited because they stay pending; they are started in turn, so the
    // log keeps their order.
    void pages.settingsMenu!(1);
    void pages.backupMenu!({ canOpen });
    void pages.searchInputMode!();
    void pages.homespaceSettings!();
    void pages.screenTimeSettings!();
    void pages.weatherSettings!({ onFeedback: feedback });
    void pages.statusSettings!();
    void pages.hardwareDiagnostics!();
    await settle();
    expect(r.take()).toEqual([
      "menu Navigation · shell context",
      "showBackupSettings · shell context · model · fn · backup platform · fn · fn",
      "chooseSearchInputMode · shell context · model",
      "homespaceSettings · shell context · model · notifications",
      "screenTimeSettings · shell context · model · listenable",
      "weatherSettings · shell context · model · weather · [object Object]",
      "statusSettings · shell context · model · system status · notifications",
      "hardwareDiagnostics · shell context · model",
    ]);
    // The guard answers false, yet the page was still called: the tree hands `canOpen` on without
    // asking it and leaves the decision to the backup menu.
    expect(r.opened[1]!.args[1]).toBe(canOpen);
  });

  it("a page that does not exist stays absent, so the shell takes no lock for it", () => {
    const r = new Recording({ pages: "none" });
    const pages = settingsShellPages(r.tree);
    // Absent pages must be null themselves, not functions that do nothing, for a caller to tell
    // them apart beforehand. `hardwareDiagnostics` is not listed because this tree has no services
    // for it.
    expect(
      Object.entries(pages)
        .filter(([, open]) => open !== null)
        .map(([name]) => name),
    ).toEqual([
      "settingsMenu",
      "backupMenu",
      "searchInputMode",
      "homespaceSettings",
      "notificationSettings",
      "weatherDetails",
      "screenTimeSettings",
      "weatherSettings",
      "statusSettings",
    ]);
  });

  it("the shell context is mounted while the shell is", () => {
    const r = new Recording();
    expect(r.tree.shellContext.mounted).toBe(true);
    // The same frozen context object reports the change, because its `mounted` is a getter that
    // reads the shell each time.
    r.shell._mounted = false;
    expect(r.tree.shellContext.mounted).toBe(false);
  });
});

describe("over the real shell", () => {
  const { start } = shellStarter({ stored: returningUser });

  /** A shell that is not the home app, and its System & about menu, left open. */
  async function systemMenu(arrange: (h: ShellHarness) => void = () => {}) {
    const h = await start();
    h.device.launcher.defaultHome = false;
    // Brings the shell's own default-home value in line with the device before the menu is built.
    await h.shell._checkHome();
    // Runs after the start and the home check, so a fault it sets affects just what the test does
    // next.
    arrange(h);
    const menus: SettingsMenuSpec[] = [];
    const tree = new SettingsTree({
      shell: h.shell,
      navigator: h.navigator,
      motion: h.motion,
      ui: {
        ...settingsTreeUi,
        menu: (_c, _m, spec) => {
          menus.push(spec);
          // Never settles, which keeps the menu open for the whole test.
          return new Promise<void>(() => {});
        },
      },
    });
    void tree._systemSettings();
    // `menus[0]` is already there without waiting, since `_systemSettings` calls the menu view
    // synchronously.
    return { h, spec: menus[0]! };
  }

  it("the Default launcher row follows the host while the menu is open", async () => {
    const { h, spec } = await systemMenu();
    let rebuilt = 0;
    spec.extraChanges!.addListener(() => rebuilt++);
    expect(spec.entries()[0]!.detail).toBe("SET AS HOME");
    await spec.onSelect(menuContext(), 0);
    expect([spec.entries()[0]!.detail, rebuilt]).toEqual(["VELMO IS YOUR HOME", 1]);
    // The row changes because the shell asks the host again after the request. The last two calls
    // are enough; starting the shell and checking the home have made earlier ones.
    expect(h.launcherCalls().slice(-2)).toEqual(["requestDefaultHome", "isDefaultHome"]);
  });

  it("a failing requestDefaultHome shows the shell's toast and leaves the row", async () => {
    const { h, spec } = await systemMenu((h) => h.fault("requestDefaultHome", hostFailure));
    await spec.onSelect(menuContext(), 0);
    // The tree catches the failure, so `onSelect` still completes; the default-home value was not
    // touched and the row keeps its text.
    expect([h.shell._message, spec.entries()[0]!.detail]).toEqual([homeSettingsUnavailable, "SET AS HOME"]);
  });

  it.each<[string, (pages: ReturnType<typeof settingsShellPages>) => Promise<void>, string]>([
    ["Category management", (pages) => pages.settingsMenu!(2), "menu:Category management"],
    ["Hardware Diagnostics", (pages) => pages.hardwareDiagnostics!(), "menu:Hardware Diagnostics"],
  ])("the launcher's tree opens %s over the shell, with the host's services", async (_, openPage, route) => {
    const h = await start();
    const tree = launcherSettingsTree(h.shell, {
      navigator: h.navigator,
      motion: h.motion,
      bridge: h.device.bridge,
      system: new SystemServices(h.device.bridge),
    });
    void openPage(settingsShellPages(tree));
    await settle();
    // The harness's frames advance only when pumped, so the opening is moved forward by hand
    // before the routes are read.
    h.frames.pump(400);
    // "shell" comes first, so the new route lies above the shell's and has not replaced it.
    expect(h.navigator.routes.map((r: Route<unknown>) => r.name)).toEqual(["shell", route]);
  });

  it("the launcher's tree takes a page in place of its own", async () => {
    const h = await start();
    const opened: string[] = [];
    const tree = launcherSettingsTree(h.shell, {
      navigator: h.navigator,
      motion: h.motion,
      bridge: h.device.bridge,
      system: new SystemServices(h.device.bridge),
      pages: {
        // Overrides one page by name. The callback refers to `tree`, which is assigned by the time
        // a topic is activated.
        manageCategories: async (context, model, o) => {
          opened.push(
            `categories ${context === tree.shellContext} ${model === h.controller} ${typeof o.onFeedback}`,
          );
        },
      },
    });
    // Can be awaited directly, because this page completes at once instead of staying open like
    // the recorded ones.
    await tree._activateSetting(2);
    expect(opened).toEqual(["categories true true function"]);
    // Giving one page leaves the tree's other pages in place.
    expect(tree.pages.hardwareDiagnostics).not.toBeNull();
  });
});
