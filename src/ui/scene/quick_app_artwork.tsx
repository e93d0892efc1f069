import type { JSX } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import type { LauncherItem } from "../../domain";
import { categoryIconForKey, GlyphIcon } from "../theme";

export interface QuickAppArtworkProps {
  readonly item: LauncherItem;
  /** The shell's icon loader: the item's icon bytes, or null for none. */
  readonly loadAppIcon: (item: LauncherItem) => Promise<Uint8Array | null>;
  /** The shell's icon cache: the bytes already loaded, or null. */
  readonly readAppIcon: (item: LauncherItem) => Uint8Array | null;
}

/** White at alpha 0xC7, the artwork's glyph colour. */
const glyphColor = "rgba(255, 255, 255, 0.78)";
const cloud = categoryIconForKey("cloud");
const apps = categoryIconForKey("apps");

type Loaded = { readonly item: LauncherItem; readonly bytes: Uint8Array | null; readonly done: boolean };

/** The same icon: a loader that is not memoised hands over equal bytes in new arrays. */
function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * One item's icon: the app's icon bytes from the shell's cache and loader, a
 * cloud for the Weather item, the apps glyph when there is no icon or it
 * cannot be decoded, and an empty box while it loads. It caches nothing.
 */
export function QuickAppArtwork({ item, loadAppIcon, readAppIcon }: QuickAppArtworkProps): JSX.Element {
  const weather = item.isInternalWeather;
  const known = weather ? null : readAppIcon(item);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [broken, setBroken] = useState<Uint8Array | null>(null);

  // Asked on every build: the loader deduplicates, and a finished load answers at once.
  const load = weather ? null : loadAppIcon(item);
  // A failure shows the fallback; it is handled here even for a build whose effect never runs.
  load?.catch(() => {});
  useEffect(() => {
    if (!load) return;
    let current = true;
    const settle = (bytes: Uint8Array | null) => {
      if (!current) return;
      setLoaded((l) =>
        l?.item === item && l.done && sameBytes(l.bytes, bytes) ? l : { item, bytes, done: true },
      );
    };
    load.then(settle, () => settle(null));
    return () => {
      current = false;
    };
  });

  const mine = loaded?.item === item ? loaded : null;
  const bytes = mine?.done ? mine.bytes : known;
  const url = useMemo(
    () =>
      bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null,
    [bytes],
  );
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);

  const box = {
    width: "100%",
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  if (weather) {
    return (
      <div class="velmo-app-artwork" data-artwork="weather" style={box}>
        <GlyphIcon glyph={cloud} size="fill" color={glyphColor} />
      </div>
    );
  }
  if (url && broken !== bytes) {
    return (
      <div class="velmo-app-artwork" data-artwork="icon" style={box}>
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setBroken(bytes)}
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
    );
  }
  // Done without an icon, or bytes that would not decode.
  if (mine?.done || (bytes && bytes.length > 0)) {
    return (
      <div class="velmo-app-artwork" data-artwork="fallback" style={box}>
        <GlyphIcon glyph={apps} size={26} color={glyphColor} />
      </div>
    );
  }
  return <div class="velmo-app-artwork" data-artwork="loading" style={box} />;
}
