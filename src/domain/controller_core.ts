/*
 * The body of LauncherController: every field with the constructor's
 * defaults, the plain readers, and `extendController`, through which each
 * concern file installs its operations. launcher_controller.ts assembles
 * the class; import it from there (or the folder's index), never from here.
 *
 * A concern file declares its operations through module augmentation
 * (`declare module "./controller_core" { interface LauncherController { ... } }`)
 * and installs them with `extendController`. Fields are named `_name` (not
 * `#name`) so that those files can reach them; they type the controller as
 * `LauncherControllerInternals`. Everyone else sees the public type
 * (launcher_controller.ts), which has no underscore member.
 */
import { ChangeNotifier, type Clock, systemClock } from "../toolkit";
import type { AccentProfile } from "./accent_profile";
import { Category } from "./category";
import type { LauncherItem } from "./launcher_item";
import { LauncherSettings } from "./launcher_settings";
import { type PinyinDictionary, pinyinDictionary } from "./pinyin_forms";
import { AppTexts } from "./search_index";
import { GlanceElement } from "./setting_enumerations";

export interface LauncherControllerOptions {
  /** Wall time for the ids made from it (custom categories, accent profiles). */
  readonly clock?: Clock | null;
  /** Where the pinyin forms of Han labels come from; the bundled dictionary, loaded when first needed, unless given. */
  readonly pinyin?: PinyinDictionary | null;
}

/** The single listenable model of settings, catalog, collections, Quick Apps, navigation and search. */
export class LauncherController extends ChangeNotifier {
  readonly _clock: Clock;
  readonly _pinyin: PinyinDictionary;

  // Catalog and collections.
  _categories: Category[] = [...Category.builtIns];
  /** Per category id, the item ids taken into the category explicitly, in order. */
  _includedIds = new Map<string, string[]>();
  /** Per category id, the item ids taken out of it. */
  _excludedIds = new Map<string, Set<string>>();
  /** The installed apps exactly as last reported, each labelled with its system label. */
  _catalog: readonly LauncherItem[] = Object.freeze([]);
  /** The catalog with the user's names applied, in display order. */
  _appItems: readonly LauncherItem[] = Object.freeze([]);
  /** Item id to the user's name, or null for an entry that blocks a name of another component. */
  _appNames = new Map<string, string | null>();
  /** Item id to the `_appNames` key whose name applied to it in the last rebuild. */
  _appLabelKeys = new Map<string, string>();
  /** Item id to the toneless pinyin forms of its labels. */
  _pinyinIndex = new Map<string, Set<string>>();
  /** Hidden packages, in the order they were hidden. */
  _hiddenAppPackages = new Set<string>();
  /** `_appItems` by id; kept in step by the label rebuild. */
  _appItemById = new Map<string, LauncherItem>();
  /** The texts search ranks of `_appItems`; made by the label rebuild. */
  _appTexts = new AppTexts(this._appItems, this._pinyinIndex, {
    sources: [],
    labels: [],
    systemLabels: [],
    pinyin: [],
    order: null,
  });

  // Axis navigation and Quick Apps.
  _currentCategory: Category = Category.favorites;
  _categoryPosition = 0;
  _dive = false;
  _listWrapCount = 0;
  /** Per category id, the remembered item id, in the order categories first got one. */
  _selectedIds = new Map<string, string>();
  _quickAppsFocused = false;
  _quickAppIds: string[] = [];
  _backupPendingQuickApps = new Set<string>();
  _selectedQuickAppId: string | null = null;
  _quickAppPosition = 0;

  // Search.
  /** The query, or null while search is closed. */
  _searchText: string | null = null;
  _searchSelection = 0;

  // Settings: the scalar ones as their rows in the preference table say; readers are derived from it.
  readonly _settings = new LauncherSettings(() => this.notifyListeners());
  _glanceElements = new Set<GlanceElement>(GlanceElement.values);
  _activeAccentProfile: string | null = null;
  _accentProfiles: AccentProfile[] = [];

  // First-run flags and the update service's state.
  _onboardingComplete = false;
  _homespaceIntroSeen = false;
  /** The update service's object, stored unchanged; assigning it notifies nobody. */
  updateChecks: Record<string, unknown> = {};

  constructor(options: LauncherControllerOptions = {}) {
    super();
    this._clock = options.clock ?? systemClock;
    this._pinyin = options.pinyin ?? pinyinDictionary;
  }

  // Plain readers of the fields. Derived readers live with their concern.
  get catalog(): readonly LauncherItem[] {
    return this._catalog;
  }
  get appItems(): readonly LauncherItem[] {
    return this._appItems;
  }
  get appNames(): ReadonlyMap<string, string | null> {
    return this._appNames;
  }
  get appLabelKeys(): ReadonlyMap<string, string> {
    return this._appLabelKeys;
  }
  get pinyinIndex(): ReadonlyMap<string, ReadonlySet<string>> {
    return this._pinyinIndex;
  }
  get hiddenAppPackages(): ReadonlySet<string> {
    return this._hiddenAppPackages;
  }
  get includedIds(): ReadonlyMap<string, readonly string[]> {
    return this._includedIds;
  }
  get excludedIds(): ReadonlyMap<string, ReadonlySet<string>> {
    return this._excludedIds;
  }

  get currentCategory(): Category {
    return this._currentCategory;
  }
  get categoryPosition(): number {
    return this._categoryPosition;
  }
  get dive(): boolean {
    return this._dive;
  }
  get listWrapCount(): number {
    return this._listWrapCount;
  }
  get selectedIds(): ReadonlyMap<string, string> {
    return this._selectedIds;
  }
  get quickAppsFocused(): boolean {
    return this._quickAppsFocused;
  }
  get quickAppIds(): readonly string[] {
    return this._quickAppIds;
  }
  get backupPendingQuickApps(): ReadonlySet<string> {
    return this._backupPendingQuickApps;
  }
  get selectedQuickAppId(): string | null {
    return this._selectedQuickAppId;
  }
  get quickAppPosition(): number {
    return this._quickAppPosition;
  }

  get searchText(): string | null {
    return this._searchText;
  }
  get searchSelection(): number {
    return this._searchSelection;
  }
  get isSearchOpen(): boolean {
    return this._searchText !== null;
  }

  get glanceElements(): ReadonlySet<GlanceElement> {
    return this._glanceElements;
  }
  get activeAccentProfile(): string | null {
    return this._activeAccentProfile;
  }
  get onboardingComplete(): boolean {
    return this._onboardingComplete;
  }
  get homespaceIntroSeen(): boolean {
    return this._homespaceIntroSeen;
  }
}

/**
 * Installs operations of one concern on `LauncherController.prototype`.
 * Methods and getters are copied as written (getters stay getters); each
 * name must first be declared on the class by the calling file's module
 * augmentation, which also types `this` and the parameters.
 */
export function extendController<K extends keyof LauncherController>(
  members: { [P in K]: LauncherController[P] } & ThisType<LauncherController>,
): void {
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
    // Two files installing one name is a mistake. (The dev server reloads the page for a change
    // below the views instead of re-running one file, so a hot update never lands here.)
    if (Object.hasOwn(LauncherController.prototype, name)) {
      throw new TypeError(`LauncherController.${name} is installed twice.`);
    }
    Object.defineProperty(LauncherController.prototype, name, {
      ...descriptor,
      enumerable: false,
      configurable: true,
    });
  }
}

/** The whole controller, internals included: the concern files' view, and tests that arrange internals. */
export type LauncherControllerInternals = LauncherController;
