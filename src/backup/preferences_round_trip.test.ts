/*
 * Plays random sequences of user operations on a LauncherController and checks that the preference
 * document it then writes survives being restored and written again. Each entry of `steps` makes
 * one kind of change and derives its arguments from a single random number; `reached` runs a
 * sequence of them on top of one of three starting documents. The property at the end compares the
 * text of the two writes, then captures a backup, which has to pass the checks of
 * `ConfigurationBackup.decode`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  AppIconProcessing,
  encodePreferences,
  GlanceBackground,
  GlanceElement,
  GlanceNotificationStyle,
  glassStyles,
  HomeBehavior,
  Homespace,
  LauncherController,
  LauncherItem,
  NavCommand,
  SearchInputMode,
  StatusBarMode,
  textShadows,
  WallpaperGlass,
  wallpaperKinds,
  weatherItem,
} from "../domain";
import { FakeTime } from "../toolkit";
import { ConfigurationBackup } from "./index";

const apps = [
  ["com.mail", "Mail", 1],
  ["com.maps", "Maps", 6],
  ["org.termux", "Termux", -1],
  ["com.music", "Music", 1],
  ["com.camera", "Camera", 3],
  ["cn.wechat", "微信", -1],
  ["com.notes", "Notes", 5],
  ["com.clock", "Clock", -1],
  ["com.games", "Games", 0],
].map(([packageName, label, appCategory]) =>
  LauncherItem.fromMap({ packageName, id: `${packageName}/.Main`, label, appCategory }),
);
// Ids a host may report that are no Android component: the model must keep them out of what it backs up.
apps.push(
  LauncherItem.fromMap({ packageName: "com.odd", id: "com.odd", label: "Odd", appCategory: -1 }),
  LauncherItem.fromMap({
    packageName: "com.long",
    id: `com.long/${"x".repeat(600)}`,
    label: "Long",
    appCategory: -1,
  }),
);

/**
 * A step that expects a refusal catches it itself. Anything else thrown ends the run and fails the
 * property, so the uncaught calls also assert that the controller tolerates their arguments.
 */
type Step = (c: LauncherController, pick: number) => void;

/** Picks from a list by a random number; null when the list is empty. */
function nth<T>(list: readonly T[], pick: number): T | null {
  // The remainder keeps any non-negative pick inside the list: 10 among eight names gives index 2.
  // The empty case is answered first because a remainder by zero is NaN.
  return list.length === 0 ? null : list[pick % list.length]!;
}

/**
 * "Work" and "work" clash when case is ignored, " Play " needs trimming and "" is refused as a
 * profile name. The 24 and 25 character names both fit the 32 code points a profile name may have.
 */
const names = ["Work", " Play ", "work", "😀 Fun", "x".repeat(24), "y".repeat(25), "", "Media"];
/**
 * One pool serves setters with different ranges, so many values are out of range for some of them.
 * NaN has no JSON form, so a model that kept it could not be written faithfully.
 */
const numbers = [
  -1,
  0,
  0.3,
  0.5,
  0.65,
  0.7,
  0.85,
  1,
  1.25,
  1.5,
  2,
  4,
  7,
  10,
  12,
  16,
  24,
  30,
  10.5,
  Number.NaN,
];
/**
 * 0x00ff0000 has no alpha and fails `isOpaqueColor`; the others are opaque.
 */
const colors = [0xff000000, 0xffff2e2e, 0xff123456, 0x00ff0000, 0xffffffff, 0xff0a84ff];

/** Every public operation that changes what the preference document holds, with arguments from `pick`. */
const steps: Record<string, Step> = {
  homespace: (c, p) => c.setHomespace(nth(Homespace.values, p)!),
  glance: (c, p) => {
    c.setGlanceBackground(nth(GlanceBackground.values, p)!);
    c.setGlanceNotificationStyle(nth(GlanceNotificationStyle.values, p >> 1)!);
    c.setGlanceDarkness(nth(numbers, p)!);
    c.toggleGlanceElement(nth(GlanceElement.values, p)!);
  },
  // Shifting the pick lets arguments vary apart from each other: 5 takes the sixth number for
  // transparency but, as 5 >> 2 is 1, the second for grains.
  glass: (c, p) => {
    c.setGlassStyle(nth(glassStyles, p)!);
    c.setGlassTransparency(nth(numbers, p)!);
    c.setGlassGrains(nth(numbers, p >> 2)!);
    if (p % 3 === 0) c.toggleListBackgroundBlur();
    c.setTextShadow(nth(textShadows, p)!);
  },
  wallpaper: (c, p) => {
    c.setWallpaperKind(nth(wallpaperKinds, p)!);
    c.setWallpaperDarkness(nth(numbers, p)!);
    c.setWallpaperBlur(nth(numbers, p >> 1)!);
    c.setWallpaperFluted(p % 2 === 0);
    c.setWallpaperFluteDensity(nth(numbers, p >> 2)!);
    c.setWallpaperGlass(nth(WallpaperGlass.values, p)!);
  },
  lists: (c, p) => {
    c.setWrapAppLists(p % 2 === 0);
    c.setAppListIcons(p % 3 === 0);
    c.setInfinityScroll(p % 5 < 2);
  },
  status: (c, p) => {
    c.setStatusBarMode(nth(StatusBarMode.values, p)!);
    c.setShowCellularStatus(p % 2 === 0);
    c.setShowWifiStatus(p % 3 === 0);
    c.setShowBluetoothStatus(p % 5 === 0);
    c.setShowNotificationIcons(p % 7 < 3);
    c.setIncludeQuietNotifications(p % 4 === 0);
  },
  feel: (c, p) => {
    c.setNavigationSpeed(p % 2 === 0, nth(numbers, p)!);
    c.setCornerRadius(nth(numbers, p)!);
    c.setIconScale(nth(numbers, p >> 1)!);
    c.setAppIconProcessing(nth(AppIconProcessing.values, p)!);
    if (p % 4 === 0) c.toggleHaptics();
    if (p % 5 === 0) c.toggleReduceMotion();
    c.setSearchInputMode(nth(SearchInputMode.values, p)!);
    c.setHomeBehavior(nth(HomeBehavior.values, p)!);
  },
  accent: (c, p) =>
    c.setAccentColor(nth(colors, p)!, { profileId: nth(c.accentProfiles, p >> 3)?.id ?? null }),
  // Every third pick passes the id of an existing profile, or null while there are none. Pick 9
  // gives the name " Play ", the colour 0xff123456 and such an id.
  saveProfile: (c, p) => {
    try {
      c.saveAccentProfile(
        nth(names, p)!,
        nth(colors, p >> 2)!,
        p % 3 === 0 ? (nth(c.accentProfiles, p)?.id ?? null) : null,
      );
    } catch {
      // An invalid name or colour changes nothing.
    }
  },
  deleteProfile: (c, p) => {
    const profile = nth(c.accentProfiles, p);
    if (profile) c.deleteAccentProfile(profile.id);
  },
  createCategory: (c, p) => {
    try {
      c.createCategory(nth(names, p)!);
    } catch {
      // An invalid or used name changes nothing.
    }
  },
  // Pick 12 hands over the label "" and the icon "code" outside any try, so an unusable label must
  // not make this call throw.
  updateCategory: (c, p) =>
    c.updateCategory(nth(c.categories, p)!, {
      label: p % 2 === 0 ? nth(names, p >> 1) : null,
      icon: p % 3 === 0 ? nth(["code", "media", "folder", "star"], p) : null,
    }),
  // The offset runs from -2 to 2, so it includes no move at all and moves past either end.
  moveCategory: (c, p) => c.moveCategory(nth(c.categories, p)!, (p % 5) - 2),
  deleteCategory: (c, p) => {
    const category = nth(c.categories, p)!;
    if (c.canDeleteCategory(category)) c.deleteCategory(category);
  },
  // The pick can land on the app whose id is over 600 characters; `isIdList` refuses ids above
  // 512, so storing it would make the capture fail.
  membership: (c, p) => c.setMembership(nth(c.categories, p)!, nth(apps, p >> 2)!, p % 3 !== 0),
  // An empty category would make the remainder NaN; the floor of 1 turns that into index 0 on an
  // empty list.
  moveItem: (c, p) => {
    const category = nth(c.categories, p)!;
    c.moveItem(category, (p >> 2) % Math.max(1, c.itemsFor(category).length), (p % 3) - 1);
  },
  appName: (c, p) => c.setAppName(nth(apps, p)!, p % 4 === 0 ? null : nth(names, p >> 2)),
  // Picks 6 and 7 both reach the app at index 3, one hiding it and the other showing it again.
  hide: (c, p) => {
    if (p % 2 === 0) c.hideApp(nth(apps, p >> 1)!);
    else c.unhideApp(nth(apps, p >> 1)!.packageName);
  },
  quickApps: (c, p) => {
    const item = p % 9 === 0 ? weatherItem : nth(apps, p)!;
    if (p % 3 === 0) c.removeQuickApp(item);
    else c.addQuickApp(item);
  },
  arrangeQuickApps: (c, p) => {
    c.moveQuickApp(p % 8, (p % 3) - 1);
    c.chooseQuickApp(p % 8);
    if (p % 5 === 0) c.chooseQuickAppPosition(p % 13);
    if (p % 7 === 0) c.releaseUnavailableQuickApps();
  },
  navigate: (c, p) => c.command(nth(NavCommand.values, p)!),
  choose: (c, p) => {
    c.chooseCategory(nth(c.categories, p)!, { enter: p % 2 === 0 });
    c.chooseItem(p % 4);
    if (p % 6 === 0) c.returnHome();
  },
  search: (c, p) => {
    c.typeText(nth(["m", "ma", "wei", "x"], p)!);
    if (p % 2 === 0) c.closeSearch();
  },
  firstRun: (c, p) => (p % 2 === 0 ? c.completeOnboarding() : c.acknowledgeHomespaceIntro()),
  updateChecks: (c, p) => {
    c.updateChecks = p % 3 === 0 ? {} : { lastCheck: p, skipped: `1.${p % 4}` };
  },
  // App i stays unless bits i and i + 1 of the pick are both zero. Pick 4 keeps only indexes 1 and
  // 2, and pick 0 empties the catalogue.
  reinstall: (c, p) => c.replaceCatalog(apps.filter((_, i) => (p >> i) % 4 !== 0)),
  // The capture comes before the catalogue shrinks, so the backup can name Quick Apps that are
  // then missing, which `mergeInto` lists as pending.
  restoreBackup: (c, p) => {
    const backup = ConfigurationBackup.capture(c, { clock: new FakeTime() });
    const installed = apps.filter((_, i) => (p >> i) % 3 !== 0);
    c.replaceCatalog(installed);
    c.applyRestoredConfiguration(backup.mergeInto(c.toPreferences(), c.allItems));
  },
};

const step = fc.tuple(fc.constantFrom(...Object.keys(steps)), fc.nat({ max: 1 << 16 }));

/** A model as a run reaches it: restored at start-up, the apps read, then the user at work. */
function reached(
  start: Record<string, unknown>,
  run: readonly (readonly [string, number])[],
): LauncherController {
  const c = new LauncherController({ clock: new FakeTime() });
  c.restore(new Map(Object.entries(start)));
  c.replaceCatalog(apps);
  for (const [name, pick] of run) steps[name]!(c, pick);
  return c;
}

/**
 * The last document's collection has three keys, while `checkStructure` demands five; the model
 * has to supply the rest before a capture can decode.
 */
const starts = fc.constantFrom<Record<string, unknown>>(
  {},
  { onboardingComplete: true },
  { version: 7, collections: [{ id: "terminal", label: "Shell", icon: "code" }] },
);

describe("the preference document of a reachable model", () => {
  it("restores into a fresh controller and is written again unchanged; its capture decodes", () => {
    // The fixed seed repeats the same 300 cases on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(starts, fc.array(step, { minLength: 10, maxLength: 80, size: "medium" }), (start, run) => {
        const c = reached(start, run);
        const json = encodePreferences(c.toPreferences());
        // This controller never receives a catalogue, so what it writes must not depend on which
        // apps are installed.
        const fresh = new LauncherController();
        fresh.restore(new Map(Object.entries(JSON.parse(json))));
        // Comparing text rather than maps makes key order and number format count too.
        expect(encodePreferences(fresh.toPreferences())).toBe(json);
        expect(() => ConfigurationBackup.capture(c, { clock: new FakeTime() })).not.toThrow();
      }),
      { numRuns: 300, seed: 6 },
    );
  });
});
