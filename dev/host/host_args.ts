import { type ChannelValue, isChannelMap, PlatformException } from "../../src/toolkit";

/** The error a host answers for arguments it cannot use. */
export function badArgs(message: string): PlatformException {
  return new PlatformException({ code: "bad_args", message });
}

/** The text under `key` of a call's argument map; a bad_args error otherwise. */
export function textArg(args: ChannelValue, key: string): string {
  const v = isChannelMap(args) ? args[key] : undefined;
  if (typeof v !== "string") throw badArgs(`"${key}" must be text.`);
  return v;
}

/** The boolean under `key` of a call's argument map; a bad_args error otherwise. */
export function boolArg(args: ChannelValue, key: string): boolean {
  const v = isChannelMap(args) ? args[key] : undefined;
  if (typeof v !== "boolean") throw badArgs(`"${key}" must be a boolean.`);
  return v;
}
