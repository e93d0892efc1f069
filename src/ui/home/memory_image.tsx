import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import "./home.css";

// One object URL per byte array while any image shows it: both header rows and the card often draw the same icons.
const urls = new Map<Uint8Array, { url: string; users: number }>();

function acquire(bytes: Uint8Array): string {
  const known = urls.get(bytes);
  if (known) {
    known.users++;
    return known.url;
  }
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  urls.set(bytes, { url, users: 1 });
  return url;
}

function release(bytes: Uint8Array): void {
  const known = urls.get(bytes);
  if (!known || --known.users > 0) return;
  urls.delete(bytes);
  URL.revokeObjectURL(known.url);
}

/** Equal bytes in a new array are the same image: a refresh must not make the icon blink. */
export function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type Shown = { readonly bytes: Uint8Array; readonly url: string | null };

export interface MemoryImageProps {
  /** Encoded image bytes from the host (a notification's status icon). */
  readonly bytes: Uint8Array;
  /** The edge of the square box, in px. */
  readonly size: number;
  readonly viewKey?: string | null;
}

/**
 * An image decoded from bytes, fitted inside a square box. A new image
 * replaces the old one only once it has decoded; an image that will not
 * decode leaves the box empty.
 */
export function MemoryImage({ bytes, size, viewKey = null }: MemoryImageProps): JSX.Element {
  const [shown, setShown] = useState<Shown | null>(null);
  const held = useRef<Shown | null>(null);
  held.current = shown;

  useLayoutEffect(() => {
    if (held.current && sameBytes(held.current.bytes, bytes)) return;
    let current = true;
    const url = acquire(bytes);
    const show = (ok: boolean) => {
      if (!current) return;
      current = false;
      setShown((old) => {
        if (old?.url) release(old.bytes);
        if (!ok) release(bytes);
        return { bytes, url: ok ? url : null };
      });
    };
    const probe = new Image();
    probe.src = url;
    if (typeof probe.decode === "function")
      probe.decode().then(
        () => show(true),
        () => show(false),
      );
    else show(true);
    return () => {
      if (!current) return;
      current = false;
      release(bytes);
    };
  }, [bytes]);

  // The last image goes with the view.
  useEffect(
    () => () => {
      const last = held.current;
      if (last?.url) release(last.bytes);
    },
    [],
  );

  return (
    <span
      class="velmo-memory-image"
      data-key={viewKey ?? undefined}
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {shown?.url && <img src={shown.url} alt="" draggable={false} decoding="async" />}
    </span>
  );
}
