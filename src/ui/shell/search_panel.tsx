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

/**
 * One row per search result, in rank order. An app whose name another app
 * among the results shares (ignoring case) shows its package name, so
 * Camera and camera can be told apart; every other row shows its tag
 * (its category, "CATEGORY", "PREFERENCES" or "VELMO"). With `icons`, app
 * rows carry their icon.
 */
export function searchEntries(
  candidates: readonly SearchCandidate[],
  icons: SearchRowIcons | null,
): MenuEntry[] {
  const names = new Map<string, number>();
  for (const c of candidates) {
    if (!c.item?.isApp) continue;
    const key = c.item.label.toLowerCase();
    names.set(key, (names.get(key) ?? 0) + 1);
  }
  return candidates.map((c) => {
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
    const shared = item.isApp && (names.get(item.label.toLowerCase()) ?? 0) >= 2;
    return new MenuEntry({
      id: c.id,
      label: item.label,
      detail: shared ? item.packageName : c.detail,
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
