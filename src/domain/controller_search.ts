/* The search half of LauncherController: the query, ranking and commands while search is open. */
import { codePointLength, dropLastCodePoint, takeCodePoints } from "../toolkit";
import { extendController, type LauncherControllerInternals } from "./controller_core";
import { backupItem, type LauncherItem, launcherSettingsItem, weatherItem } from "./launcher_item";
import { NavCommand } from "./nav_command";
import { clampIndex } from "./navigation_math";
import type { SearchCandidate } from "./search_candidate";
import { normalizeQuery, SearchIndex } from "./search_index";

/** The longest query, in code points. */
export const maxSearchLength = 64;

declare module "./controller_core" {
  interface LauncherController {
    /** The ranked results of the current query; the same list until the model or the query changes. */
    readonly candidates: readonly SearchCandidate[];
    /** The result at `searchSelection` clamped to the list; null when there is none. */
    readonly selectedCandidate: SearchCandidate | null;
    /** Typed characters; opens search when it is closed (the search command types ""). */
    typeText(text: string): void;
    /** The whole query from an input field, cut to 64 code points. */
    replaceSearchText(text: string): void;
    /** Selects the result at an index of `candidates`. */
    chooseCandidate(index: number): void;
    /** Reselects a result by id after a menu opened from it closed, while the query is still `query`. */
    restoreSearchCandidate(id: string, query: string): void;
    closeSearch(): void;
    /** Handles a command while search is open; `command` hands it here. */
    _searchCommand(command: NavCommand): LauncherItem | null;
  }
}

interface RankedQuery {
  readonly index: SearchIndex;
  readonly query: string;
  readonly pinyinQuery: string | null;
  /** The unranked positions of the results in `index`, in order; null for every one. */
  readonly matched: readonly number[] | null;
  readonly candidates: readonly SearchCandidate[];
}

// Kept beside the controller so that it needs no field of its own.
const lastRanked = new WeakMap<LauncherControllerInternals, RankedQuery>();

function sameCategories(index: SearchIndex, controller: LauncherControllerInternals): boolean {
  const a = index.categories;
  const b = controller._categories;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameHidden(index: SearchIndex, hidden: ReadonlySet<string>): boolean {
  if (index.hidden.length !== hidden.size) return false;
  for (const pkg of index.hidden) if (!hidden.has(pkg)) return false;
  return true;
}

/** The index of the model's current state: the last one while categories, apps, names and hidden apps are unchanged. */
function searchIndex(controller: LauncherControllerInternals, last: RankedQuery | undefined): SearchIndex {
  const index = last?.index;
  if (
    index !== undefined &&
    index.apps === controller._appTexts &&
    sameCategories(index, controller) &&
    sameHidden(index, controller._hiddenAppPackages)
  ) {
    return index;
  }
  return new SearchIndex({
    categories: controller._categories,
    apps: controller._appTexts,
    hidden: controller._hiddenAppPackages,
    settings: launcherSettingsItem,
    weather: weatherItem,
    backup: backupItem,
  });
}

function rankedQuery(controller: LauncherControllerInternals): RankedQuery {
  const last = lastRanked.get(controller);
  const index = searchIndex(controller, last);
  const query = normalizeQuery(controller._searchText ?? "");
  if (last !== undefined && last.index === index && last.query === query) return last;

  let ranked: RankedQuery;
  if (query === "") {
    ranked = { index, query, pinyinQuery: null, matched: null, candidates: index.unranked };
  } else {
    const pinyinQuery = index.pinyinQuery(query);
    // Every test is a prefix or substring test, so a longer query only keeps results of the shorter
    // one; the exception is a query that gains a pinyin form (its first letter after digits).
    const narrows =
      last !== undefined &&
      last.index === index &&
      query.startsWith(last.query) &&
      (last.pinyinQuery !== null || pinyinQuery === null);
    const { candidates, matched } = index.rank(query, narrows ? last.matched : null);
    ranked = { index, query, pinyinQuery, matched, candidates: Object.freeze(candidates) };
  }
  lastRanked.set(controller, ranked);
  return ranked;
}

/** The selected result's id while search is open, else null. */
export function selectedCandidateId(controller: LauncherControllerInternals): string | null {
  return controller._searchText === null ? null : (controller.selectedCandidate?.id ?? null);
}

/**
 * While search is open, selects the result `id` again after the results changed,
 * else keeps the old selection clamped to them; never notifies.
 */
export function reselectCandidate(controller: LauncherControllerInternals, id: string | null): void {
  if (controller._searchText === null) return;
  const candidates = controller.candidates;
  const found = id === null ? -1 : candidates.findIndex((c) => c.id === id);
  controller._searchSelection =
    found >= 0 ? found : clampIndex(controller._searchSelection, candidates.length);
}

/** Opens the category of a result with its list, closing search; one notification. */
function openCategory(controller: LauncherControllerInternals, candidate: SearchCandidate): void {
  const at = controller._categories.findIndex((c) => c.id === candidate.category!.id);
  if (at >= 0) {
    controller._currentCategory = controller._categories[at]!;
    controller._categoryPosition = at;
    controller._dive = true;
    controller._quickAppsFocused = false;
  }
  controller._searchText = null;
  controller._searchSelection = 0;
  controller.notifyListeners();
}

extendController({
  get candidates(): readonly SearchCandidate[] {
    return rankedQuery(this).candidates;
  },

  get selectedCandidate(): SearchCandidate | null {
    const candidates = this.candidates;
    if (candidates.length === 0) return null;
    return candidates[clampIndex(this._searchSelection, candidates.length)]!;
  },

  typeText(text: string): void {
    if (typeof text !== "string") return;
    const opened = this._searchText === null;
    const query = this._searchText ?? "";
    if (codePointLength(query) + codePointLength(text) <= maxSearchLength) {
      this._searchText = query + text;
      this._searchSelection = 0;
      this.notifyListeners();
    } else if (opened) {
      // Too long to type, yet search opened: the panel has to appear.
      this._searchText = "";
      this._searchSelection = 0;
      this.notifyListeners();
    }
  },

  replaceSearchText(text: string): void {
    if (typeof text !== "string") return;
    const cut = takeCodePoints(text, maxSearchLength);
    if (this._searchText === null && cut === "") return;
    if (cut === this._searchText) return;
    this._searchText = cut;
    this._searchSelection = 0;
    this.notifyListeners();
  },

  chooseCandidate(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.candidates.length) return;
    if (index === this._searchSelection) return;
    this._searchSelection = index;
    this.notifyListeners();
  },

  restoreSearchCandidate(id: string, query: string): void {
    if (this._searchText === null || this._searchText !== query) return;
    reselectCandidate(this, id);
    this.notifyListeners();
  },

  closeSearch(): void {
    this._searchText = null;
    this._searchSelection = 0;
    this.notifyListeners();
  },

  _searchCommand(command: NavCommand): LauncherItem | null {
    switch (command) {
      case NavCommand.up:
        this.chooseCandidate(this._searchSelection - 1);
        return null;
      case NavCommand.down:
        this.chooseCandidate(this._searchSelection + 1);
        return null;
      case NavCommand.confirm: {
        const candidate = this.selectedCandidate;
        if (candidate === null) return null;
        if (candidate.item !== null) {
          this.closeSearch();
          return candidate.item;
        }
        openCategory(this, candidate);
        return null;
      }
      case NavCommand.erase: {
        const query = this._searchText ?? "";
        if (query === "") {
          this.closeSearch();
        } else {
          this._searchText = dropLastCodePoint(query);
          this._searchSelection = 0;
          this.notifyListeners();
        }
        return null;
      }
      case NavCommand.back:
        this.closeSearch();
        return null;
      default:
        return null;
    }
  },
});
