/*
 * The shell's test harness: a whole simulated phone (dev/host) under fake
 * time and fake frames, the real platform adapter and services over it, a
 * fake lifecycle, a navigator with the shell's route at its bottom, and
 * fake pages that stand on that navigator as the real ones will. Tests only.
 */
import { afterEach } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { preferencesKey } from "../../../dev/host/launcher_host";
import type { Fault, FaultOptions } from "../../../dev/host/simulated_host";
import { MemoryStorage } from "../../../dev/host/storage";
import { LauncherController, type LauncherItem } from "../../domain";
import { KeyEventKind, KeyInput } from "../../input";
import { AndroidLauncherPlatform, type LaunchOrigin, launcherChannelName } from "../../platform";
import {
  AppLifecycle,
  type AppLifecycleState,
  DialogRoute,
  FakeFrameScheduler,
  FakeTime,
  type HostBridge,
  Navigator,
  PageRoute,
  ReducedMotion,
  type Route,
  SystemServices,
} from "../../toolkit";
import { FakeWallpaperImageCache } from "../../wallpaper";
import type { LauncherShell, OnboardingRouteOptions, ShellPages, ShellRouteTiming } from "../launcher_shell";
import { LauncherShellState } from "../launcher_shell_state";
import { androidShellServices } from "../shell_services";

/** Stored preferences of a user past the first-run pages, with the automatic update check off. */
export const returningUser: Readonly<Record<string, unknown>> = Object.freeze({
  version: 9,
  onboardingComplete: true,
  homespaceIntroSeen: true,
  updateChecks: { automatic: false },
});

export type PageName = Exclude<keyof ShellPages, "onboardingRoute" | "homespaceIntroRoute">;

/** Every menu and page of the port but the two first-run routes. */
const menuNames: readonly PageName[] = [
  "settingsMenu",
  "weatherDetails",
  "backupMenu",
  "manageQuickApps",
  "appActions",
  "searchInputMode",
  "homespaceSettings",
  "notificationSettings",
  "screenTimeSettings",
  "weatherSettings",
  "statusSettings",
  "hardwareDiagnostics",
];

export interface OpenedPage {
  readonly name: keyof ShellPages;
  /** What the page was given: a row, an item, the previous backup, the route options. */
  readonly argument: unknown;
  readonly route: Route<unknown>;
}

/**
 * Pages that push a plain route each and complete when it closes, as the
 * real ones do; `opened` lists them in order. `without` leaves pages out.
 */
export class FakeShellPages {
  readonly opened: OpenedPage[] = [];
  /** Pages that fail with this error as they open instead of showing. */
  readonly failing = new Map<keyof ShellPages, Error>();
  readonly #navigator: Navigator;
  readonly #without: ReadonlySet<keyof ShellPages>;

  constructor(navigator: Navigator, without: Iterable<keyof ShellPages> = []) {
    this.#navigator = navigator;
    this.#without = new Set(without);
  }

  /** The names opened, in order. */
  get names(): (keyof ShellPages)[] {
    return this.opened.map((p) => p.name);
  }

  /** The page opened last, or null. */
  get last(): OpenedPage | null {
    return this.opened.at(-1) ?? null;
  }

  /** Closes the page opened last that is still open, with `result`. */
  close(result: unknown = null): void {
    const open = this.opened.filter((p) => p.route.isActive);
    open.at(-1)?.route.close(result);
  }

  port(): ShellPages {
    const pages: Record<string, unknown> = {};
    for (const name of menuNames) {
      if (this.#without.has(name)) continue;
      pages[name] = (argument: unknown = null) => {
        const failure = this.failing.get(name);
        if (failure) return Promise.reject(failure);
        const route = new DialogRoute(() => name, { name, transitionDuration: 0 });
        this.opened.push({ name, argument, route });
        return this.#navigator.push(route).then(() => undefined);
      };
    }
    if (!this.#without.has("onboardingRoute")) {
      pages.onboardingRoute = (options: OnboardingRouteOptions) => this.#route("onboardingRoute", options);
    }
    if (!this.#without.has("homespaceIntroRoute")) {
      pages.homespaceIntroRoute = (timing: ShellRouteTiming) => this.#route("homespaceIntroRoute", timing);
    }
    return pages as ShellPages;
  }

  #route(name: keyof ShellPages, options: ShellRouteTiming): Route<never> | Promise<Route<never>> {
    const failure = this.failing.get(name);
    if (failure) return Promise.reject(failure);
    const route = new PageRoute<never>(() => name, {
      name,
      transitionDuration: options.transitionDuration,
      reverseTransitionDuration: options.reverseTransitionDuration,
    });
    this.opened.push({ name, argument: options, route });
    return route;
  }
}

export interface ShellHarnessOptions {
  /** The stored preference text, or a document to store as JSON; none is a first start. */
  readonly stored?: string | Readonly<Record<string, unknown>> | null;
  /** The lifecycle state already reported; null when none was. */
  readonly lifecycle?: AppLifecycleState | null;
  /** Pages the port leaves out. */
  readonly without?: Iterable<keyof ShellPages>;
  /** The system's animations-off flag. */
  readonly systemReduceMotion?: boolean;
  /** Wall time at the start, epoch milliseconds. */
  readonly startMillis?: number;
  /** Runs `start` (default true). */
  readonly start?: boolean;
  /** Builds the shell's pages in place of the fake ones (which then stay unused). */
  readonly pagesPort?: ((shell: LauncherShell, phone: PagesPhone) => ShellPages) | null;
}

/** What real pages are built over. */
export interface PagesPhone {
  readonly navigator: Navigator;
  readonly bridge: HostBridge;
  readonly motion: ReducedMotion;
  readonly system: SystemServices;
}

/** One shell over a simulated phone; everything runs on fake time. */
export class ShellHarness {
  readonly time: FakeTime;
  readonly frames: FakeFrameScheduler;
  readonly device: SimulatedDevice;
  readonly platform: AndroidLauncherPlatform;
  readonly controller: LauncherController;
  readonly lifecycle: AppLifecycle;
  readonly navigator: Navigator;
  readonly motion: ReducedMotion;
  readonly pages: FakeShellPages;
  readonly shellRoute: PageRoute<never>;
  readonly shell: LauncherShellState;
  /** What the update check's requests met: nothing answers. */
  readonly fetches: string[] = [];
  hiddenKeyboard = 0;

  constructor(options: ShellHarnessOptions = {}) {
    this.time = new FakeTime({ startMillis: options.startMillis ?? Date.UTC(2026, 0, 15, 9, 30, 20) });
    this.frames = new FakeFrameScheduler(this.time);
    const storage = new MemoryStorage();
    const stored = options.stored ?? null;
    if (stored !== null) {
      storage.set(preferencesKey, typeof stored === "string" ? stored : JSON.stringify(stored));
    }
    this.device = new SimulatedDevice({ timers: this.time, clock: this.time, storage });
    const bridge = this.device.bridge;
    this.platform = new AndroidLauncherPlatform({ bridge, systemUi: new SystemServices(bridge) });
    this.controller = new LauncherController({ clock: this.time });
    this.lifecycle = new AppLifecycle(options.lifecycle ?? null);
    this.motion = new ReducedMotion({ systemFlag: options.systemReduceMotion ?? false });
    this.navigator = new Navigator({ frames: this.frames });
    this.shellRoute = new PageRoute<never>(() => "shell", { name: "shell" });
    this.navigator.push(this.shellRoute);
    this.pages = new FakeShellPages(this.navigator, options.without ?? []);
    const system = new SystemServices(bridge);
    this.shell = new LauncherShellState({
      platform: this.platform,
      controller: this.controller,
      services: androidShellServices({
        bridge,
        clock: this.time,
        timers: this.time,
        frames: this.frames,
        images: new FakeWallpaperImageCache(),
        fetch: (input) => {
          this.fetches.push(String(input));
          return Promise.reject(new TypeError("offline"));
        },
      }),
      clock: this.time,
      timers: this.time,
      frames: this.frames,
      lifecycle: this.lifecycle,
      navigator: this.navigator,
      motion: this.motion,
      haptics: system,
      pages: (shell) =>
        options.pagesPort?.(shell, { navigator: this.navigator, bridge, motion: this.motion, system }) ??
        this.pages.port(),
      hideKeyboard: () => this.hiddenKeyboard++,
    });
    // As the shell's view does: its focus nodes stand in the shell's route.
    this.shell._inputFocus.attach(this.navigator.focus, this.shellRoute);
    this.shell._imeFocus.attach(this.navigator.focus, this.shellRoute);
    if (options.start ?? true) this.shell.start();
  }

  /** The shell as views and pages see it. */
  get view(): LauncherShell {
    return this.shell;
  }

  /** Lets every pending host call, answer and promise chain run (no time passes). */
  async settle(): Promise<void> {
    for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  /** Settles, advances fake time by `ms` firing timers, then settles again. */
  async advance(ms: number): Promise<void> {
    await this.settle();
    this.time.advance(ms);
    await this.settle();
  }

  /** Runs `count` frames (each advances time by a sixtieth of a second), then settles. */
  async frame(count = 1): Promise<void> {
    for (let i = 0; i < count; i++) {
      this.frames.frame();
      await this.settle();
    }
  }

  /** Start-up through "ready" and the frame after it. */
  async started(): Promise<void> {
    await this.settle();
    await this.frame(2);
  }

  /** The methods the library called on "velmo/launcher", in order. */
  launcherCalls(): string[] {
    return this.device.host.callsOf(launcherChannelName).map((c) => c.method);
  }

  /** How often `method` was called on "velmo/launcher". */
  count(method: string): number {
    return this.device.host.callsOf(launcherChannelName, method).length;
  }

  /** The documents "savePreferences" carried, oldest first. */
  saves(): Record<string, unknown>[] {
    return this.device.host
      .callsOf(launcherChannelName, "savePreferences")
      .map((c) => JSON.parse((c.args as { json: string }).json) as Record<string, unknown>);
  }

  /** The preference text the host holds. */
  get stored(): string | null {
    return this.device.launcher.storedPreferences;
  }

  /** One key event through the shell's key handler; answers whether it was handled. */
  key(key: string, options: { kind?: "down" | "repeat" | "up"; character?: string | null } = {}): boolean {
    const kind = KeyEventKind.restore(options.kind ?? "down")!;
    return this.shell._onKey(new KeyInput({ kind, key, character: options.character ?? null }));
  }

  /** A key pressed and released; answers whether the press was handled. */
  press(key: string, character: string | null = null): boolean {
    const handled = this.key(key, { character });
    this.key(key, { kind: "up", character });
    return handled;
  }

  /** Attaches a stand-in scene whose Quick App tiles stand at `origin`; it records what it was asked. */
  attachScene(origin: LaunchOrigin | null = null): { readonly asked: LauncherItem[]; detach(): void } {
    const asked: LauncherItem[] = [];
    const detach = this.shell.attachScene({
      quickAppLaunchOrigin: (item) => {
        asked.push(item);
        return origin;
      },
    });
    return { asked, detach };
  }

  fault(method: string, fault: Fault, options: FaultOptions = {}): void {
    this.device.host.setFault(launcherChannelName, method, fault, options);
  }

  /** The lifecycle as the host reports it. */
  report(state: AppLifecycleState): void {
    this.lifecycle.report(state);
  }

  dispose(): void {
    this.shell.dispose();
  }
}

/**
 * For one test file: `start` makes a settled shell, `create` one that is not
 * settled yet; each is disposed after its test.
 */
export function shellStarter(defaults: ShellHarnessOptions = {}): {
  start(options?: ShellHarnessOptions): Promise<ShellHarness>;
  create(options?: ShellHarnessOptions): ShellHarness;
} {
  const made: ShellHarness[] = [];
  afterEach(() => {
    for (const harness of made.splice(0)) harness.dispose();
  });
  const create = (options: ShellHarnessOptions = {}) => {
    const harness = new ShellHarness({ ...defaults, ...options });
    made.push(harness);
    return harness;
  };
  return {
    create,
    async start(options = {}) {
      const harness = create(options);
      await harness.started();
      return harness;
    },
  };
}

/** A shell started and settled. */
export async function startedShell(options: ShellHarnessOptions = {}): Promise<ShellHarness> {
  const harness = new ShellHarness(options);
  await harness.started();
  return harness;
}

/** A fault that fails a call with a platform error. */
export const hostFailure: Fault = Object.freeze({
  kind: "fail",
  code: "host_error",
  message: "Host failed.",
});
