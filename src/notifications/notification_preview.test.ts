/*
 * Checks how host maps become indicators and previews, and when two previews count as showing the
 * same content. The cases start from a valid fixture map and change a few fields, so a refused map
 * is refused for the change its row names. Limits are tested in pairs, one value on the limit and
 * one just past it. The flag cases show that the host's word alone does not make a preview
 * openable or dismissible.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../toolkit";
import { icon, indicatorMap, preview, previewMap } from "./notification_fixtures";
import { NotificationIndicator } from "./notification_indicator";
import { NotificationPreview } from "./notification_preview";

/**
 * One "x" is one UTF-16 unit, so `x(161).length` is 161, one past the title limit.
 */
const x = (n: number) => "x".repeat(n);

describe("reading an indicator", () => {
  it.each([
    ["an empty package", { package: "" }],
    ["a package that is not text", { package: 7 }],
    ["no label", { label: undefined }],
    ["a count of 0", { count: 0 }],
    ["a fractional count", { count: 1.5 }],
    ["a count as text", { count: "2" }],
    ["an empty icon", { icon: new Uint8Array(0) }],
    ["an icon that is not bytes", { icon: "iVBOR" }],
  ])("refuses %s", (_, changes) => {
    // An `undefined` in a row removes the field from the map, so "no label" tests a missing key.
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => NotificationIndicator.fromMap(indicatorMap("com.a", changes))).toThrow(FormatError);
  });

  it("keeps an empty label and the host's icon bytes", () => {
    // The fixture would give "com.a" the label "a", so reading "" shows that an empty label is
    // kept and not replaced.
    const read = NotificationIndicator.fromMap(indicatorMap("com.a", { label: "", count: 4 }));
    expect(read).toMatchObject({ package: "com.a", label: "", count: 4, icon });
  });
});

describe("reading a preview", () => {
  it.each([
    ["a 160-unit title", { title: x(160) }, true],
    ["a 161-unit title", { title: x(161) }, false],
    ["a 400-unit text", { text: x(400) }, true],
    ["a 401-unit text", { text: x(401) }, false],
    // Lengths are UTF-16 units: 80 emoji are 160 units.
    ["a title of 80 emoji", { title: "😀".repeat(80) }, true],
    ["a title of 81 emoji", { title: "😀".repeat(81) }, false],
    ["an empty title with a text", { title: "" }, true],
    ["an empty text with a title", { text: "" }, true],
    ["both texts empty", { title: "", text: "" }, false],
    ["a title that is not text", { title: null }, false],
    ["a 4,096-unit key", { key: x(4096) }, true],
    ["a 4,097-unit key", { key: x(4097) }, false],
    ["an empty key text", { key: "" }, false],
    ["a numeric key", { key: 12 }, false],
    ["a broken app", { count: 0 }, false],
  ])("%s: read %s", (_, changes, read) => {
    // Not called here: the accepting branch calls it, while the refusing branch hands it to
    // `expect` to catch the throw. For "a broken app" the error comes from the indicator reader,
    // which runs before title and text are looked at.
    const attempt = () => NotificationPreview.fromMap(previewMap("k", changes));
    if (read) expect(attempt()).toBeInstanceOf(NotificationPreview);
    else expect(attempt).toThrow(FormatError);
  });

  it.each([
    // key, postTime, host's dismissible, host's openable -> dismissible, openable
    ["k", 5, true, true, true, true],
    ["k", 5, false, false, false, false],
    ["k", 5, "yes", 1, false, false],
    ["k", 5.5, true, true, true, false],
    ["k", "5", true, true, true, false],
    ["k", undefined, true, true, true, false],
    [undefined, 5, true, true, false, false],
    [null, 5, true, true, false, false],
  ])(
    "key %s, post time %s, host says %s/%s: dismissible %s, openable %s",
    (key, postTime, d, o, dismissible, openable) => {
      // With `undefined` the key is absent and with null it is present, yet both read as "" and
      // switch off both flags. A bad post time such as 5.5 does not refuse the map; it costs only
      // `openable`.
      const p = NotificationPreview.fromMap(previewMap("k", { key, postTime, dismissible: d, openable: o }));
      expect([p.dismissible, p.openable]).toEqual([dismissible, openable]);
      expect(p.postTime).toBe(Number.isInteger(postTime) ? postTime : null);
    },
  );

  it("keeps texts from apps exactly as sent, markup included, for the views to show as text", () => {
    // The strings hold a tag, an entity and the right-to-left override U+202E, so escaping,
    // decoding or stripping would each show up as a difference.
    const p = preview("k", { title: '<img src=x onerror="alert(1)">', text: "<b>&amp;</b>\u202e" });
    expect([p.title, p.text]).toEqual(['<img src=x onerror="alert(1)">', "<b>&amp;</b>\u202e"]);
  });

  it("is identified by its key, or by its app's package without one", () => {
    expect(preview("k1").identity).toBe("k1");
    // Keyless previews of one app share this identity, which is why a snapshot keeps just one of
    // them.
    const keyless = preview("k1", { key: undefined });
    expect([keyless.key, keyless.identity]).toEqual(["", "com.example.chat"]);
  });
});

describe("sameContent", () => {
  const base = preview("k");
  it.each([
    ["a copy", {}, true],
    ["another count", { count: 9 }, true],
    ["another icon", { icon: new Uint8Array([1, 2]) }, true],
    ["another title", { title: "New" }, false],
    ["another text", { text: "New" }, false],
    ["another app label", { label: "Renamed" }, false],
    ["another package", { package: "com.other" }, false],
    ["another post time", { postTime: 1 }, false],
    ["not dismissible", { dismissible: false }, false],
    ["not openable", { openable: false }, false],
    ["another key", { key: "k2" }, false],
  ])("%s: %s", (_, changes, same) => {
    // `base` and the other preview are separate objects, so the "a copy" row passes only if fields
    // are compared. Changing the package leaves the label "chat" in place, so that row tests the
    // package by itself.
    expect(base.sameContent(preview("k", changes))).toBe(same);
  });
});
