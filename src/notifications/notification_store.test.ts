/*
 * Runs the store against a simulated host whose answers each test sets, then looks at both the
 * calls the host recorded and what the store made of the answers. The first group covers `load`:
 * the arguments sent, and how a "getState" answer becomes a snapshot that skips broken elements
 * but rejects an answer that is not a map. The second group covers the actions with their
 * yes-or-no answers and the stream fed by the host's "changed" calls, up to `dispose`.
 */
import { describe, expect, it } from "vitest";
import { SimulatedHost } from "../../dev/host/simulated_host";
import { type ChannelValue, FormatError, notImplementedCode } from "../toolkit";
import { indicatorMap, previewMap } from "./notification_fixtures";
import { AndroidNotificationStore, notificationsChannelName as ch } from "./notification_store";

/**
 * A zero timeout runs after the promise callbacks already queued, which gives stream events time
 * to reach their listener.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a new host and store per call, so recorded calls and faults do not carry over between
 * tests. The host is returned too, for reading its calls or setting a fault.
 */
function storeAnswering(answer: ChannelValue) {
  const host = new SimulatedHost();
  host.handle(ch, "getState", () => answer);
  const store = new AndroidNotificationStore({ bridge: host.createBridge() });
  return { host, store };
}

const five = ["a", "b", "c", "d", "e"].map((p) => indicatorMap(`com.${p}`));

describe("AndroidNotificationStore.load", () => {
  it.each([
    [true, false, true, { readIcons: true, includeQuiet: false, readPreview: true }],
    [true, true, false, { readIcons: true, includeQuiet: true, readPreview: false }],
    // Previews are never asked for without icons.
    [false, true, true, { readIcons: false, includeQuiet: true, readPreview: false }],
  ])("sends readIcons %s, includeQuiet %s, readPreview %s as %o", async (icons, quiet, previews, sent) => {
    // Null reads as an empty state, which is enough here because only the sent arguments matter.
    const { host, store } = storeAnswering(null);
    await store.load(icons, quiet, previews);
    // Comparing with a one-element list also proves that one `load` makes exactly one "getState"
    // call.
    expect(host.callsOf(ch, "getState").map((c) => c.args)).toEqual([sent]);
  });

  it.each([
    // host's totalApps, header icons sent -> totalApps read
    [2, 5, 5],
    [9, 5, 9],
    ["9", 5, 5],
    [6.5, 5, 5],
    [undefined, 2, 2],
    [0, 0, 0],
  ])("reads totalApps %s with %s icons as %s, and the glance total alike", async (total, count, read) => {
    const icons = five.slice(0, count);
    // The same icons and total go to the header and the glance screen, so one row checks both. An
    // `undefined` total leaves both keys out of the answer.
    const { store } = storeAnswering({
      granted: true,
      connected: true,
      icons,
      glanceIcons: icons,
      ...(total === undefined ? {} : { totalApps: total, glanceTotalApps: total }),
    });
    const snapshot = await store.load(true, false, false);
    // A total below the icons read is raised to them (2 with 5 icons gives 5), a larger whole one
    // stands (9 stays 9), and "9" or 6.5 falls back to the 5 icons.
    expect([snapshot.icons.length, snapshot.totalApps, snapshot.glanceTotalApps]).toEqual([
      count,
      read,
      read,
    ]);
  });

  it("skips elements that are not maps or break a rule, keeping the host's order", async () => {
    // The text and the null fail the map check, while "com.y" is a map whose count of 0 makes the
    // indicator reader throw; the list reader swallows that `FormatError` and goes on.
    const { store } = storeAnswering({
      granted: true,
      connected: true,
      icons: [
        indicatorMap("com.b"),
        "com.x",
        null,
        indicatorMap("com.y", { count: 0 }),
        indicatorMap("com.a"),
      ],
      glanceIcons: "not a list",
    });
    const snapshot = await store.load(true, false, false);
    expect(snapshot.icons.map((i) => i.package)).toEqual(["com.b", "com.a"]);
    expect(snapshot.glanceIcons).toEqual([]);
  });

  it("reads an empty state from null and reads a missing or non-true grant as false", async () => {
    for (const answer of [null, {}, { granted: "true", connected: 1 }] as ChannelValue[]) {
      // Everything is asked for, so the empty result comes from the answer. Only the boolean
      // `true` grants or connects; "true" and 1 do not.
      const snapshot = await storeAnswering(answer).store.load(true, true, true);
      expect(snapshot).toMatchObject({
        granted: false,
        connected: false,
        icons: [],
        totalApps: 0,
        previews: [],
      });
    }
  });

  it("fails when the answer is not a map, and passes a host error on", async () => {
    // An empty array is not null, so it is not replaced by an empty map and fails the map check.
    await expect(storeAnswering([]).store.load(true, false, false)).rejects.toThrow(FormatError);
    const { host, store } = storeAnswering(null);
    // The fault takes the place of the null answer set up above, and its code must reach the
    // caller of `load` unchanged.
    host.setFault(ch, "getState", { kind: "fail", code: "listener_gone" });
    await expect(store.load(true, false, false)).rejects.toMatchObject({ code: "listener_gone" });
  });

  // Reading leaves three valid previews, k1, the second k1 and k3, since k2's title is one unit
  // too long and 7 is no map. Duplicates are dropped only after that, so a broken preview never
  // uses up its key.
  const withPreviews = {
    previews: [
      previewMap("k1"),
      previewMap("k2", { title: "x".repeat(161) }),
      7,
      previewMap("k1", { title: "second k1" }),
      previewMap("k3"),
    ],
  };

  // Each row after the first turns off one of the four conditions, and any one of them is enough
  // to empty the list.
  it.each([
    ["granted and connected, asked", true, true, true, true, ["k1", "k3"]],
    ["not asked for previews", true, true, true, false, []],
    ["not asked for icons", true, true, false, true, []],
    ["not granted", false, true, true, true, []],
    ["not connected", true, false, true, true, []],
  ])("previews when %s", async (_, granted, connected, icons, previews, keys) => {
    // The previews are in the answer even when they were not asked for, so the empty rows show
    // that the reader itself leaves them out.
    const { store } = storeAnswering({ granted, connected, ...withPreviews });
    const snapshot = await store.load(icons, false, previews);
    // The first of two with one key wins; a broken one is skipped.
    expect(snapshot.previews.map((p) => p.key)).toEqual(keys);
    // Both k1 previews have the same key, so only the title tells which one was kept.
    expect(snapshot.previews[0]?.title ?? null).toBe(keys.length ? "Title k1" : null);
    expect(snapshot.preview).toBe(snapshot.previews[0] ?? null);
  });

  it('takes a single "preview" only when "previews" is not a list', async () => {
    // Without a list, the single map is read as a list of one and meets the same rules.
    const single = await storeAnswering({
      granted: true,
      connected: true,
      preview: previewMap("solo"),
    }).store.load(true, false, true);
    expect(single.previews.map((p) => p.key)).toEqual(["solo"]);
    // An empty list is still a list, so "preview" is not looked at.
    const listFirst = await storeAnswering({
      granted: true,
      connected: true,
      previews: [],
      preview: previewMap("solo"),
    }).store.load(true, false, true);
    expect(listFirst.previews).toEqual([]);
  });

  it("counts previews with no key as one per app", async () => {
    // All three come from "com.example.chat". The first two have no key and take that package as
    // identity, and the third has the same text as its key, so all share one identity and the
    // first stays.
    const { store } = storeAnswering({
      granted: true,
      connected: true,
      previews: [
        previewMap("a", { key: null }),
        previewMap("b", { key: undefined }),
        previewMap("com.example.chat"),
      ],
    });
    const snapshot = await store.load(true, false, true);
    expect(snapshot.previews.map((p) => [p.key, p.title])).toEqual([["", "Title a"]]);
  });
});

describe("AndroidNotificationStore actions and changes", () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ["true", false],
    [1, false],
  ])("reads an answer of %o to dismiss and openNotification as %s", async (answer, read) => {
    const host = new SimulatedHost();
    host.handle(ch, "dismiss", () => answer);
    host.handle(ch, "openNotification", () => answer);
    const store = new AndroidNotificationStore({ bridge: host.createBridge() });
    expect(await store.dismiss("k")).toBe(read);
    expect(await store.openNotification("k", 42)).toBe(read);
    // Asked without a method, the host lists its calls on the channel in order. Exactly two
    // entries means that building the store sent nothing.
    expect(host.callsOf(ch).map((c) => [c.method, c.args])).toEqual([
      ["dismiss", { key: "k" }],
      ["openNotification", { key: "k", postTime: 42 }],
    ]);
  });

  it('turns each "changed" call into one event, ignores other calls and stops on dispose', async () => {
    const host = new SimulatedHost();
    host.handle(ch, "openAccessSettings", () => null);
    const store = new AndroidNotificationStore({ bridge: host.createBridge() });
    let events = 0;
    let done = false;
    store.changes.listen({ onData: () => events++, onDone: () => (done = true) });
    expect(await host.callLibrary(ch, "changed")).toBeNull();
    await host.callLibrary(ch, "changed");
    // An unknown method is also answered with null, not refused, but must not add an event.
    expect(await host.callLibrary(ch, "somethingElse", { a: 1 })).toBeNull();
    // Events may arrive after the host's call has been answered, so the count is read only after a
    // tick.
    await tick();
    expect(events).toBe(2);
    await store.openAccessSettings();
    expect(host.callsOf(ch, "openAccessSettings")).toHaveLength(1);

    store.dispose();
    await tick();
    expect(done).toBe(true);
    // The call that was answered with null before `dispose` is now refused as not implemented, and
    // the count stays at 2.
    await expect(host.callLibrary(ch, "changed")).rejects.toMatchObject({ code: notImplementedCode });
    expect(events).toBe(2);
  });
});
