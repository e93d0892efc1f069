import type { ChannelMap, ChannelValue } from "../toolkit";
import { NotificationIndicator } from "./notification_indicator";
import { NotificationPreview } from "./notification_preview";

/** A one-byte stand-in for an encoded icon. */
export const icon = new Uint8Array([0x89]);

/** An indicator map as the host sends it; `changes` spoils or adds fields (undefined removes one). */
export function indicatorMap(
  pkg: string,
  changes: Record<string, ChannelValue | undefined> = {},
): ChannelMap {
  return withChanges({ package: pkg, label: pkg.split(".").at(-1)!, count: 1, icon }, changes);
}

/** A preview map with a key, openable and dismissible, unless `changes` say otherwise. */
export function previewMap(key: string, changes: Record<string, ChannelValue | undefined> = {}): ChannelMap {
  return withChanges(
    {
      ...indicatorMap("com.example.chat"),
      title: `Title ${key}`,
      text: `Text ${key}`,
      key,
      postTime: 1_700_000_000_000,
      dismissible: true,
      openable: true,
    },
    changes,
  );
}

/** A preview record, read through the host rules. */
export function preview(
  key: string,
  changes: Record<string, ChannelValue | undefined> = {},
): NotificationPreview {
  return NotificationPreview.fromMap(previewMap(key, changes));
}

export function indicator(pkg: string): NotificationIndicator {
  return NotificationIndicator.fromMap(indicatorMap(pkg));
}

function withChanges(base: ChannelMap, changes: Record<string, ChannelValue | undefined>): ChannelMap {
  const out: Record<string, ChannelValue> = { ...base };
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}
