import type { BrowserContext, Page } from "playwright-core";
import { openLauncher } from "./browser";

/*
 * The launcher page `npm start` serves, driven by keys only: arrows are the
 * D-pad, Enter the centre key, Escape Back, Home the Home key, F1 the
 * settings key, letters type.
 */

export type Stored = Record<string, unknown>;

/** A user past the first-run pages, with the automatic update check off. */
export const returningUser: Stored = {
  version: 9,
  onboardingComplete: true,
  homespaceIntroSeen: true,
  updateChecks: { automatic: false },
};

export interface Launcher {
  controller: {
    iconScale: number;
    quickApps: readonly { id: string }[];
    appLabel(item: unknown): string;
    categoryIndex: number;
    dive: boolean;
    quickAppsFocused: boolean;
    searchText: string | null;
    appCount: number;
    selectedItem: { label: string } | null;
    candidates: readonly { item: { label: string } | null }[];
    selectedCandidate: { item: { label: string } | null } | null;
  };
  shell: {
    _appsLoaded: boolean;
    _settingsOpen: boolean;
    _settingsIndex: number;
    _homespaceActive: boolean;
    _menuOpen: boolean;
    _message: string | null;
  };
}
export interface Device {
  system: { clipboard: string | null };
  diagnostics: {
    press(keyCode: number): boolean;
    pan(phase: string, delta?: Record<string, number>): boolean;
  };
  launcher: {
    storedPreferences: string | null;
    launches: { label: string }[];
    installApp(app: {
      packageName: string;
      id: string;
      label: string;
      appCategory: number;
    }): Promise<unknown>;
  };
}
/** The page's window with what the launcher page puts on it. */
export type W = Window & { velmoLauncher: Launcher; velmoDevice: Device; velmoMarkup?: boolean };

/** Opens the launcher page with `stored` as the phone's saved preferences (none: a first start). */
export function openHome(
  options: { query?: string; stored?: Stored | null; reducedMotion?: "reduce" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  return openLauncher({ ...options, stored: options.stored === undefined ? returningUser : options.stored });
}

/** The home screen has read the apps and holds the key focus. */
export async function interactive(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as W).velmoLauncher?.shell._appsLoaded === true);
  await page.waitForFunction(() => document.activeElement?.matches(".velmo-navigation-input") === true);
}

/** One press of a D-pad key; equal steps closer than the navigation interval count once, so presses stand apart. */
export async function step(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(200);
}
