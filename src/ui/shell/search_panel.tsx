import type { CSSProperties, JSX } from "preact";
import type { LauncherItem, SearchCandidate } from "../../domain";
import { MenuEntry } from "../focus";
import { QuickAppArtwork } from "../scene";
import { categoryIcon } from "../theme";

/** What the FIND rows need to draw app icons: the shell's loader and cache. */
export interface SearchRowIcons {
  readonly loadAppIcon: (item: LauncherItem) => Promise<Uint8Array | null>;
  readonly readAppIcon: (item: LauncherItem) => Uint8Array | null;
}

/** Per app list: the lower-cased labels that two or more apps carry, with those apps. */
const sharedLabels = new WeakMap<readonly LauncherItem[], ReadonlyMap<string, readonly LauncherItem[]>>();

function sharedLabelsOf(apps: readonly LauncherItem[]): ReadonlyMap<string, readonly LauncherItem[]> {
  let shared = sharedLabels.get(apps);
  if (shared) return shared;
  const byLabel = new Map<string, LauncherItem[]>();
  for (const item of apps) {
    if (!item.isApp) continue;
    const key = item.label.toLowerCase();
    const group = byLabel.get(key);
    if (group) group.push(item);
    else byLabel.set(key, [item]);
  }
  for (const [key, group] of byLabel) if (group.length < 2) byLabel.delete(key);
  shared = byLabel;
  sharedLabels.set(apps, shared);
  return shared;
}

/**
 * One row per search result, in rank order. An app whose name another app
 * among the results shares (ignoring case) shows its package name, so
 * Camera and camera can be told apart; every other row shows its tag
 * (its category, "CATEGORY", "PREFERENCES" or "VELMO"). `apps` are the
 * installed apps as the results show them. With `icons`, app rows carry
 * their icon. A row is made when it is first read: a one-letter query over
 * thousands of apps only ever draws the dozen rows on screen.
 */
export function searchEntries(
  candidates: readonly SearchCandidate[],
  apps: readonly LauncherItem[],
  icons: SearchRowIcons | null,
): readonly MenuEntry[] {
  const shared = sharedLabelsOf(apps);
  let found: ReadonlySet<LauncherItem> | null = null;
  /** Whether another app among the results carries the item's name. */
  const sharesName = (item: LauncherItem) => {
    const group = shared.get(item.label.toLowerCase());
    if (!group) return false;
    found ??= new Set(candidates.map((c) => c.item).filter((i) => i !== null));
    const results = found;
    return group.some((other) => other !== item && results.has(other));
  };
  return lazyList(candidates.length, (i) => {
    const c = candidates[i]!;
    const item = c.item;
    if (!item) {
      const category = c.category!;
      return new MenuEntry({
        id: c.id,
        label: category.label,
        detail: c.detail,
        icon: categoryIcon(category),
      });
    }
    return new MenuEntry({
      id: c.id,
      label: item.label,
      detail: item.isApp && sharesName(item) ? item.packageName : c.detail,
      leading:
        icons && item.isApp ? (
          <QuickAppArtwork
            key={`list-icon:${item.id}`}
            item={item}
            loadAppIcon={icons.loadAppIcon}
            readAppIcon={icons.readAppIcon}
          />
        ) : null,
    });
  });
}

/** A read-only list of `length` values, each made by `make` when first read and kept. */
function lazyList<T>(length: number, make: (index: number) => T): readonly T[] {
  const made: T[] = [];
  return new Proxy(new Array<T>(length), {
    get(target, key, receiver) {
      if (typeof key === "string") {
        const index = Number(key);
        if (Number.isInteger(index) && index >= 0 && index < length && String(index) === key) {
          if (!(index in made)) made[index] = make(index);
          return made[index];
        }
      }
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      if (
        typeof key === "string" &&
        Number.isInteger(Number(key)) &&
        Number(key) >= 0 &&
        Number(key) < length
      )
        return true;
      return Reflect.has(target, key);
    },
    set: () => false,
    deleteProperty: () => false,
  });
}

/** The line above the results: the query (or "Type a name") and a bar standing for the caret. */
export function SearchLead(props: { readonly query: string }): JSX.Element {
  const empty = props.query === "";
  return (
    <div class="velmo-search-lead" style={lead}>
      <span
        class="velmo-search-query"
        data-empty={empty ? "true" : undefined}
        style={{ ...queryStyle, color: empty ? "rgba(255, 255, 255, 0.45)" : "#fff" }}
      >
        {empty ? "Type a name" : props.query}
      </span>
      <span class="velmo-search-caret" aria-hidden="true" style={caret} />
    </div>
  );
}

const lead: CSSProperties = { display: "flex", alignItems: "center", gap: "12px", paddingBottom: "14px" };
const queryStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  fontSize: "27px",
  fontWeight: 500,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
const caret: CSSProperties = { flex: "none", width: "2px", height: "26px", background: "#fff" };
