import { type AssetBundle, type LicenseCollector, LicenseEntry, LicenseRegistry } from "./toolkit";

/** The licences the launcher shows besides its packages', in the licence page's order. */
export const launcherLicenseAssets: readonly (readonly [packageName: string, asset: string])[] =
  Object.freeze([
    ["CC-BY-SA-4.0", "assets/legal/CC-BY-SA-4.0.txt"],
    ["ODbL-1.0", "assets/legal/ODbL-1.0.txt"],
    ["OpenWeather weather data", "assets/legal/OPENWEATHER.txt"],
    ["OpenWeather attribution logo", "assets/legal/OPENWEATHER-LOGO.txt"],
    ["Fluted Glass Effect (pattern reference)", "assets/legal/FLUTED-GLASS.txt"],
  ]);

/** Produces the launcher's licence entries one by one; each text is read only when its entry is. */
export function launcherLicenses(bundle: AssetBundle): LicenseCollector {
  return function* () {
    for (const [name, asset] of launcherLicenseAssets) {
      yield new LicenseEntry({ packages: [name], read: () => bundle.loadString(asset) });
    }
  };
}

export function registerLauncherLicenses(bundle: AssetBundle): void {
  LicenseRegistry.addLicense(launcherLicenses(bundle));
}
