import { describe, expect, it } from "vitest";
import { type BackupCommit, type BackupPlatform, ConfigurationBackup } from "../../backup";
import { LauncherController, LauncherItem } from "../../domain";
import {
  AppLifecycle,
  FakeFrameScheduler,
  FakeTime,
  Navigator,
  PlatformException,
  StateError,
  UtcDateTime,
} from "../../toolkit";
import type { PageContext } from "../menu";
import { showBackupSettings } from "./backup_settings";
import {
  _PickerReturn,
  BackupMenuSession,
  backupEntries,
  backupFileName,
  backupStatus,
} from "./backup_settings_state";

/**
 * The id has the same "package/.Main" form as the Quick App ids in the tests, which is how a slot
 * is matched with an installed app.
 */
const app = (name: string) =>
  LauncherItem.fromMap({ packageName: `com.${name}`, id: `com.${name}/.Main`, label: name });
const installed = [app("a"), app("b")];

/** A model with the demo apps installed; `pending` Quick Apps wait for apps that are not installed. */
function model(pending = 0): LauncherController {
  // The missing ids go into both lists: quickApps gives them slots, and backupPendingQuickApps
  // marks them as waiting. The catalog is set after the restore and holds just a and b, so the
  // "gone" ids stay unavailable.
  const c = new LauncherController();
  const gone = Array.from({ length: pending }, (_, i) => `com.gone${i}/.Main`);
  c.restore(
    new Map<string, unknown>([
      ["quickApps", ["com.a/.Main", ...gone]],
      ["backupPendingQuickApps", gone],
    ]),
  );
  c.replaceCatalog(installed);
  return c;
}

const clock = new FakeTime({ startMillis: Date.UTC(2026, 2, 4, 23, 30), timeZone: "Europe/Berlin" });
/**
 * Returns the encoded file text, as the platform would hand it over, so the session has to decode
 * it. The default version, 1.4.0, differs from the 2.0.1 the fixture reads for the running app.
 */
const backupText = (settings: Record<string, unknown> = {}, version: string | null = "1.4.0") => {
  const c = new LauncherController();
  c.restore(new Map(Object.entries(settings)));
  return ConfigurationBackup.capture(c, { clock, appVersion: version }).encode();
};

type Answer<T> = T | Error;
/**
 * Being async, it turns a stored error into a rejected promise, the way a failing channel call
 * arrives, instead of throwing at the call itself.
 */
const answer = async <T>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  return a;
};

/** The host's side as a recording: each answer may be an error to throw. */
class FakeBackupPlatform implements BackupPlatform {
  previous: Answer<string | null> = null;
  /**
   * Null stands for a picker closed without a choice; a string is the content of the chosen file,
   * valid or not.
   */
  picked: Answer<string | null> = null;
  /**
   * False stands for a save dialog that was cancelled, which is not a failure and clears the
   * status line.
   */
  saved: Answer<boolean> = true;
  readonly calls: string[] = [];
  readonly files: { contents: string; filename: string }[] = [];

  previousConfiguration(): Promise<string | null> {
    this.calls.push("previous");
    return answer(this.previous);
  }
  commit(_commit: BackupCommit): Promise<void> {
    // Throws at once so that a menu that bypassed the injected restore routine would be noticed.
    throw new Error("The menu never commits itself.");
  }
  importFile(): Promise<string | null> {
    this.calls.push("import");
    return answer(this.picked);
  }
  exportFile(file: { readonly contents: string; readonly filename: string }): Promise<boolean> {
    this.calls.push("export");
    this.files.push({ ...file });
    return answer(this.saved);
  }
}

interface Fixture {
  readonly controller: LauncherController;
  readonly platform: FakeBackupPlatform;
  readonly session: BackupMenuSession;
  /**
   * Both flags can be changed in the middle of a test: mounted false is a menu that has gone,
   * current false is one still there but covered by another page.
   */
  readonly menu: { mounted: boolean; current: boolean } & PageContext;
  /**
   * Each entry is the restored backup's Quick App count and the undo flag, enough to tell which
   * backup arrived: [2, false] is an import with two Quick Apps.
   */
  readonly restores: [number, boolean][];
  readonly reviews: boolean[];
  /** What the review answers; the recording restore's failure and what the host keeps afterwards. */
  readonly behaviour: { confirm: boolean; restoreError: Error | null; previousAfter: Answer<string | null> };
}

function fixture(options: { pending?: number; previous?: string | null } = {}): Fixture {
  const controller = model(options.pending ?? 0);
  const platform = new FakeBackupPlatform();
  platform.previous = options.previous ?? null;
  const restores: [number, boolean][] = [];
  const reviews: boolean[] = [];
  const behaviour = {
    confirm: true,
    restoreError: null as Error | null,
    previousAfter: "kept" as Answer<string | null>,
  };
  const menu = {
    navigator: null as unknown as Navigator,
    feedback: null,
    mounted: true,
    current: true,
    close() {},
  };
  const session = new BackupMenuSession({
    controller,
    backupPlatform: platform,
    // Records the attempt before it may fail. On success it changes what the platform reports as
    // previous, so a session that did not read it again would show a stale undo row.
    restore: async (backup, undo) => {
      restores.push([backup.quickAppCount, undo]);
      if (behaviour.restoreError) throw behaviour.restoreError;
      platform.previous = behaviour.previousAfter;
    },
    readVersion: async () => "2.0.1",
    review: async (_context, _controller, _backup, undo) => {
      reviews.push(undo);
      return behaviour.confirm;
    },
    clock,
  });
  return { controller, platform, session, menu, restores, reviews, behaviour };
}

const rowIds = (previous: boolean, pending: number) => backupEntries(previous, pending).map((e) => e.id);

// The detail is taken from the last row shown. It is null unless the release row is there, since
// that row alone carries the count.
describe("the backup menu's rows", () => {
  it.each<[boolean, number, string[], string | null]>([
    [false, 0, ["export", "import"], null],
    [true, 0, ["export", "import", "undo"], null],
    [false, 1, ["export", "import", "release-slots"], "1 QUICK APPS"],
    [true, 2, ["export", "import", "undo", "release-slots"], "2 QUICK APPS"],
  ])("previous %s, %i pending: %j", (previous, pending, ids, detail) => {
    expect(rowIds(previous, pending)).toEqual(ids);
    expect(backupEntries(previous, pending).at(-1)!.detail).toBe(detail);
  });

  it("follow the previous configuration and the pending Quick Apps while the menu is open", async () => {
    // The menu asks for its entries anew while open. First there are two pending apps and no kept
    // configuration; then a configuration appears and the slots are released, so "undo" takes the
    // place of "release-slots".
    const f = fixture({ pending: 2 });
    await f.session.loadPrevious();
    expect(f.session.entries().map((e) => e.id)).toEqual(["export", "import", "release-slots"]);
    f.platform.previous = backupText();
    await f.session.loadPrevious();
    f.controller.releaseUnavailableQuickApps();
    expect(f.session.entries().map((e) => e.id)).toEqual(["export", "import", "undo"]);
  });
});

describe("dispatch by index", () => {
  // What each index runs, given the rows shown: the release row is 2 without the undo row, 3 with it.
  it.each<[boolean, number, string]>([
    [false, 0, "export"],
    [false, 1, "import"],
    [false, 2, "release"],
    [true, 2, "undo"],
    [true, 3, "release"],
    [false, 3, "release"],
  ])("previous %s, index %i: %s", async (hasPrevious, index, ran) => {
    const f = fixture({ pending: 1, previous: hasPrevious ? backupText() : null });
    await f.session.loadPrevious();
    // loadPrevious has logged a call of its own; clearing the log makes the first entry belong to
    // the selected row.
    f.platform.calls.length = 0;
    await f.session.select(f.menu, index);
    // The order of the checks matters. An undo makes the session read the previous configuration
    // again, which also logs a platform call, so the review is looked at first. Import picks
    // nothing here and stops before its review. Release touches neither, and shows in the count
    // dropping from 1 to 0.
    const seen =
      f.reviews.length > 0
        ? "undo"
        : (f.platform.calls[0] ?? (f.controller.unavailableQuickAppCount === 0 ? "release" : "nothing"));
    expect(seen).toBe(ran);
  });
});

describe("export", () => {
  it("offers the local date's name and the captured configuration with the version read", async () => {
    const f = fixture();
    await f.session.select(f.menu, 0);
    const file = f.platform.files[0]!;
    // 23:30 UTC on 4 March is already 5 March in Berlin.
    expect(file.filename).toBe("velmo-backup-2026-03-05.json");
    // Decoding the saved text proves that the file can be read back, and that its version came
    // from readVersion and its time is stored in UTC although the file name uses the local date.
    const back = ConfigurationBackup.decode(file.contents);
    expect([back.appVersion, back.createdAt.toIsoString()]).toEqual(["2.0.1", "2026-03-04T23:30:00.000Z"]);
    await f.session.select(f.menu, 0);
    expect(f.platform.files[1]!.filename).toBe(file.filename);
  });

  // Months count from 0 in Date.UTC, so 2 is March. 03:00 UTC on 5 March is 22:00 on 4 March in
  // New York, which moves the name back a day, while Berlin moves it forward.
  it.each<[number, string, string]>([
    [Date.UTC(2026, 2, 4, 23, 30), "Europe/Berlin", "velmo-backup-2026-03-05.json"],
    [Date.UTC(2026, 2, 5, 3, 0), "America/New_York", "velmo-backup-2026-03-04.json"],
    [Date.UTC(2026, 11, 31, 23, 59), "UTC", "velmo-backup-2026-12-31.json"],
  ])("the name of a backup made at %i in %s is %s", (millis, zone, name) => {
    expect(backupFileName(new UtcDateTime(millis), new FakeTime({ timeZone: zone }))).toBe(name);
  });

  it("is dropped when the menu left the screen while the version was read", async () => {
    const f = fixture();
    // Set before the call, yet the check that matters comes after the version has been read: no
    // export may reach the platform and no status may appear.
    f.menu.mounted = false;
    await f.session.select(f.menu, 0);
    expect([f.platform.calls, f.session.status.value]).toEqual([[], ""]);
  });
});

describe("statuses", () => {
  const damaged = "{ not json";
  // Relies on the exact spacing of the encoded text. If the encoder's layout changed, the
  // replacement would find nothing and this case would import a valid backup.
  const otherSchema = backupText().replace('"schema": 1', '"schema": 2');
  const generic = backupStatus.failed;
  it.each<[string, (f: Fixture) => void, number, string]>([
    ["export saved", () => {}, 0, "Backup saved."],
    ["export cancelled in the save dialog clears the line", (f) => (f.platform.saved = false), 0, ""],
    [
      "export failing on the channel",
      (f) => (f.platform.saved = new PlatformException({ code: "io" })),
      0,
      generic,
    ],
    ["import cancelled in the picker keeps the line", (f) => (f.platform.picked = null), 1, "earlier"],
    [
      "import of a file that is not JSON",
      (f) => (f.platform.picked = damaged),
      1,
      "This backup is damaged or incomplete.",
    ],
    [
      "import of another schema",
      (f) => (f.platform.picked = otherSchema),
      1,
      "This backup needs a different Velmo version.",
    ],
    [
      "import failing on the channel",
      (f) => (f.platform.picked = new PlatformException({ code: "io" })),
      1,
      generic,
    ],
    [
      "review cancelled keeps the line",
      (f) => {
        f.platform.picked = backupText();
        f.behaviour.confirm = false;
      },
      1,
      "earlier",
    ],
    ["import restored", (f) => (f.platform.picked = backupText()), 1, "Backup restored."],
    ["undo restored", () => {}, 2, "Previous setup restored."],
    ["pending Quick Apps released", () => {}, 3, "Unavailable Quick Apps removed."],
    ...["Restore is unavailable", "Current settings could not be saved", "Restore was interrupted"].map(
      (message): [string, (f: Fixture) => void, number, string] => [
        `the restore routine's "${message}"`,
        (f) => {
          f.platform.picked = backupText();
          // The routine's own message is not shown to the user; each of the three ends in the same
          // general text.
          f.behaviour.restoreError = new StateError(message);
        },
        1,
        generic,
      ],
    ),
  ])("%s", async (_name, arrange, index, expected) => {
    // One pending app and a kept configuration give all four rows, so the indexes mean 0 export, 1
    // import, 2 undo and 3 release throughout the table.
    const f = fixture({ pending: 1, previous: backupText({ cornerRadius: 12 }) });
    await f.session.loadPrevious();
    // A status set beforehand separates an action that leaves the line alone from one that clears
    // it: a cancelled import still reads "earlier", a cancelled export reads empty.
    f.session.report("earlier");
    // Runs after loadPrevious, so an answer changed here affects the selected action and not the
    // rows already decided.
    arrange(f);
    await f.session.select(f.menu, index);
    expect(f.session.status.value).toBe(expected);
  });

  it("are dropped once the menu has closed", () => {
    const f = fixture();
    // Work still in flight can report after closing, so close has to make later reports do
    // nothing.
    f.session.close();
    f.session.report("late");
    expect(f.session.status.value).toBe("");
  });
});

describe("after a restore", () => {
  it("reads the previous configuration again, so the undo row follows the host", async () => {
    const f = fixture();
    await f.session.loadPrevious();
    f.platform.picked = backupText({ quickApps: ["com.a/.Main", "com.b/.Main"] });
    f.behaviour.previousAfter = "the setup before";
    await f.session.select(f.menu, 1);
    expect([f.restores, f.reviews, f.session.previous]).toEqual([[[2, false]], [false], "the setup before"]);
    // The undo consumes what the host kept.
    f.behaviour.previousAfter = null;
    // "the setup before" is no valid backup, so a real one is put in its place and loaded before
    // the undo, which has to decode it. It holds no Quick Apps, hence the 0 in the recorded
    // restore.
    f.platform.previous = backupText();
    await f.session.loadPrevious();
    await f.session.select(f.menu, 2);
    expect([f.restores.at(-1), f.reviews.at(-1), f.session.previous]).toEqual([[0, true], true, null]);
  });

  it("hides the undo row silently when that read fails", async () => {
    const f = fixture({ previous: backupText() });
    await f.session.loadPrevious();
    f.platform.picked = backupText();
    // The restore itself succeeded, so a failed read afterwards must not replace "Backup
    // restored."; it just leaves nothing to undo.
    f.behaviour.previousAfter = new PlatformException({ code: "io" });
    await f.session.select(f.menu, 1);
    expect([f.session.previous, f.session.status.value]).toEqual([null, "Backup restored."]);
  });
});

describe("the guards", () => {
  it("a menu closed while the import waits for the launcher's return shows no review or status", async () => {
    const f = fixture();
    const frames = new FakeFrameScheduler();
    // Starting paused imitates the system's file picker covering the app, so the import is held
    // after the file has been delivered.
    const lifecycle = new AppLifecycle("paused");
    f.session.attach({ lifecycle, frames });
    f.platform.picked = backupText();
    const selected = f.session.select(f.menu, 1);
    await Promise.resolve();
    f.menu.mounted = false;
    f.session.close();
    // This would hang if closing the session did not end the wait for the app's return.
    await selected;
    expect([f.reviews, f.restores, f.session.status.value]).toEqual([[], [], ""]);
  });

  it("a menu covered by another page when the picker returns shows no review", async () => {
    const f = fixture();
    f.platform.picked = backupText();
    f.menu.current = false;
    await f.session.select(f.menu, 1);
    expect([f.reviews, f.session.status.value]).toEqual([[], ""]);
  });

  it("a menu gone while the review was up restores nothing", async () => {
    const f = fixture();
    f.platform.picked = backupText();
    const controller = f.controller;
    const session = new BackupMenuSession({
      controller,
      backupPlatform: f.platform,
      restore: async () => {
        throw new Error("not reached");
      },
      readVersion: async () => null,
      review: async () => {
        // The menu goes away during the review, which still answers true. The session therefore
        // has to check the menu again after the answer, not just before asking.
        f.menu.mounted = false;
        return true;
      },
    });
    await session.select(f.menu, 1);
    expect(session.status.value).toBe("");
  });

  it.each<[string, (() => boolean) | null, boolean, number]>([
    ["canOpen answering false", () => false, true, 0],
    ["the place it opens from gone by then", null, false, 0],
    ["nothing in the way", () => true, true, 1],
  ])("opening with %s", async (_name, canOpen, mounted, pushed) => {
    const frames = new FakeFrameScheduler();
    const navigator = new Navigator({ frames });
    const platform = new FakeBackupPlatform();
    const context: PageContext = { navigator, feedback: null, mounted, close() {} };
    // Kept without awaiting it, because an opened menu completes when it closes, and the test
    // first has to look at it.
    const opened = showBackupSettings(
      context,
      model(),
      canOpen,
      platform,
      async () => {},
      async () => null,
    );
    // Lets the read of the previous configuration settle. That read happens in every case, even
    // when the menu then does not open, so "previous" is expected in all three.
    await Promise.resolve();
    await Promise.resolve();
    expect([platform.calls, navigator.routes.length]).toEqual([["previous"], pushed]);
    if (pushed) {
      expect(navigator.current?.name).toBe("menu:Backup & restore");
      // Ends the open menu, so that the promise awaited below can complete.
      navigator.dispose();
    }
    await opened;
  });
});

describe("the picker return guard", () => {
  it("waits for the resume and then a frame; disposing ends the wait", async () => {
    const frames = new FakeFrameScheduler();
    const lifecycle = new AppLifecycle("paused");
    // The guard takes a function rather than the objects, so it can ask for the lifecycle and
    // frames at the time it waits.
    const guard = new _PickerReturn(() => ({ lifecycle, frames }));
    let done = false;
    const ready = guard.ready().then(() => {
      done = true;
    });
    await Promise.resolve();
    // Neither "inactive" nor frames drawn before the resume may end the wait; both are tried
    // before "resumed" is reported.
    lifecycle.report("inactive");
    frames.pump(3);
    await Promise.resolve();
    expect(done).toBe(false);
    lifecycle.report("resumed");
    await Promise.resolve();
    await Promise.resolve();
    // Resumed alone is not enough: the guard still wants one frame, which the next pump delivers.
    expect(done).toBe(false);
    frames.pump();
    await ready;
    // A finished wait has to remove its lifecycle listener, or each picker use would leave one
    // behind.
    expect([done, lifecycle.hasListeners]).toEqual([true, false]);

    lifecycle.report("paused");
    const second = new _PickerReturn(() => ({ lifecycle, frames }));
    const waiting = second.ready();
    await Promise.resolve();
    second.dispose();
    await waiting;
    // Disposing while paused resolves the wait instead of leaving it pending, so a caller has to
    // look at disposed to tell this from a real return. No listener or frame request remains.
    expect([second.disposed, lifecycle.hasListeners, frames.hasScheduledFrame]).toEqual([true, false, false]);
  });
});
