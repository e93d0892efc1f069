import type { CSSProperties, JSX } from "preact";
import { type LicenseEntry, LicenseRegistry } from "../../toolkit";
import { MenuEntry } from "../focus";
import { type MenuSettings, MenuStatusLine, type PageContext, showInformationDialog } from "../menu";
import { openSettingsMenu } from "./settings_menu";

export const licensePageTitle = "Licences";
export const licenseUnreadable = "This licence text could not be read.";
export const licensesIncomplete = "Some licences could not be listed.";
export const noLicenses = "No licences are listed.";

/** The licences of one package, in the order the registry gave them. */
export class LicensePackage {
  readonly name: string;
  readonly entries: readonly LicenseEntry[];

  constructor(name: string, entries: readonly LicenseEntry[]) {
    this.name = name;
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /** Every paragraph of the package's licences, in turn; a text that cannot be read stands as one line saying so. */
  async paragraphs(): Promise<readonly string[]> {
    const texts = await Promise.all(
      this.entries.map((entry) => entry.paragraphs().catch((): readonly string[] => [licenseUnreadable])),
    );
    return Object.freeze(texts.flat());
  }
}

/**
 * The registry's entries grouped by package, packages in the order first
 * met; `complete` is false when the listing failed part way (what was
 * listed until then stays).
 */
export async function collectLicensePackages(
  entries: AsyncIterable<LicenseEntry> = LicenseRegistry.licenses(),
): Promise<{ readonly packages: readonly LicensePackage[]; readonly complete: boolean }> {
  const byName = new Map<string, LicenseEntry[]>();
  let complete = true;
  try {
    for await (const entry of entries) {
      for (const name of entry.packages) {
        const list = byName.get(name);
        if (list) list.push(entry);
        else byName.set(name, [entry]);
      }
    }
  } catch {
    complete = false;
  }
  const packages = [...byName].map(([name, list]) => new LicensePackage(name, list));
  return { packages: Object.freeze(packages), complete };
}

/** The rows of the licence page: each package with how many licences it has. */
export function licenseEntries(packages: readonly LicensePackage[]): MenuEntry[] {
  return packages.map(
    (p, i) =>
      new MenuEntry({
        id: `license:${i}`,
        label: p.name,
        detail: p.entries.length === 1 ? "1 LICENCE" : `${p.entries.length} LICENCES`,
      }),
  );
}

export interface LicensePageOptions {
  readonly applicationName: string;
  readonly applicationVersion: string;
}

const nameStyle: CSSProperties = { margin: "4px 0 2px", color: "#fff", fontSize: "22px", fontWeight: 500 };
const versionStyle: CSSProperties = {
  color: "rgba(255, 255, 255, 0.7)",
  fontSize: "13px",
  letterSpacing: "0.3px",
};

function LicenseLead(props: LicensePageOptions & { readonly status: string | null }): JSX.Element {
  return (
    <div class="velmo-license-lead">
      <div class="velmo-license-name" style={nameStyle}>
        {props.applicationName}
      </div>
      <div class="velmo-license-version" style={versionStyle}>
        {props.applicationVersion}
      </div>
      {props.status === null ? null : <MenuStatusLine text={props.status} />}
    </div>
  );
}

/**
 * The licence page: the application's name and version above the packages
 * whose licences the registry holds, listed when the page is asked for;
 * choosing one reads its texts then and shows them. Completes when it has
 * closed; does nothing when the caller left meanwhile.
 */
export async function showLicensePage(
  context: PageContext,
  controller: MenuSettings,
  options: LicensePageOptions,
): Promise<void> {
  const { packages, complete } = await collectLicensePackages();
  if (!context.mounted) return;
  const reduceMotion = controller.reduceMotion;
  if (packages.length === 0) {
    await showInformationDialog(context, licensePageTitle, [noLicenses], { reduceMotion });
    return;
  }
  await openSettingsMenu(context, controller, {
    title: licensePageTitle,
    entries: () => licenseEntries(packages),
    lead: () => <LicenseLead {...options} status={complete ? null : licensesIncomplete} />,
    onSelect: async (menu, index) => {
      const chosen = packages[index];
      if (!chosen) return;
      const paragraphs = await chosen.paragraphs();
      if (menu.mounted) await showInformationDialog(menu, chosen.name, paragraphs, { reduceMotion });
    },
  });
}
