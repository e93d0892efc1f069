/*
 * Checks the notification controller from outside, through its getters, its listener count and the
 * calls that reach a fake store. Tests that care about the end result let the store answer at
 * once; tests about ordering clear `autoAnswer`, start an operation without awaiting it, inspect
 * the state in between, and then settle the recorded call by its index. Those indexes depend on
 * how many loads the setup made, so a change to the setup shifts them. The groups follow the
 * controller's life: loading, keeping the selection over refreshes, arming, confirming and
 * disposal.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../toolkit";
import { FakeNotificationStore, snapshot } from "./fake_notification_store";
import {
  couldNotDismissNotification,
  couldNotOpenNotification,
  NotificationController,
  notificationAccessUnavailable,
} from "./notification_controller";
import { indicator, preview } from "./notification_fixtures";
import type { NotificationPreview } from "./notification_preview";
import { ArmedNotificationAction, NotificationPreviewAction } from "./notification_preview_action";

const { open, dismiss } = NotificationPreviewAction;
/**
 * A zero timer fires after the promise callbacks already queued, so one tick lets the controller
 * react to a settled call while its outer operation may still be waiting.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Two more than the three indicators the controller keeps per list, so cutting the list shows up
 * in the results.
 */
const five = ["a", "b", "c", "d", "e"].map((p) => indicator(`com.${p}`));

/**
 * Counts from the moment it is attached; call it after the setup to leave the setup's own
 * notifications out.
 */
function counted(c: NotificationController): { count: number } {
  const log = { count: 0 };
  c.addListener(() => log.count++);
  return log;
}

/** An initialised controller with icons and previews on, showing `previews`; the store answers at once. */
async function showing(previews: readonly NotificationPreview[]) {
  // Leaves two loads in `store.loads`, one from `initialize` and one from `setOptions`, so the
  // next one is at index 2. `autoAnswer` stays set; a test that wants a load to wait sets it to
  // null first.
  const store = new FakeNotificationStore();
  store.autoAnswer = snapshot({ previews });
  const c = new NotificationController(store);
  await c.initialize();
  await c.setOptions(true, false, { readPreview: true });
  return { store, c };
}

/** Sends the next refresh's previews and waits for it. */
async function reload(
  store: FakeNotificationStore,
  c: NotificationController,
  previews: NotificationPreview[],
) {
  store.autoAnswer = snapshot({ previews });
  await c.refresh();
}

const keys = (c: NotificationController) => c.previews.map((p) => p.key);

describe("loading", () => {
  it("initialize listens for changes, loads once with every option off, then notifies as initialised", async () => {
    const store = new FakeNotificationStore();
    const c = new NotificationController(store);
    const log = counted(c);
    // Not awaited: `initialize` runs synchronously up to its first load, so the subscription and
    // the recorded call can be checked before any answer.
    const done = c.initialize();
    expect([store.listening, c.loading, store.loadOptions]).toEqual([true, true, [[false, false, false]]]);
    store.loads[0]!.resolve(snapshot({ icons: five }));
    await done;
    // Access is read before any option is set; nothing is shown without icons.
    expect([c.initialized, c.granted, c.connected, c.indicators, c.totalApps]).toEqual([
      true,
      true,
      true,
      [],
      0,
    ]);
    // One notification comes from the finished load and one from `initialize` after it sets
    // `initialized`.
    expect(log.count).toBe(2);
  });

  // Unchanged options skip the load only when one has finished through `initialize` or is running.
  // The first row has neither, so it loads once; the last adds a load to the one `initialize`
  // made, giving 2.
  it.each([
    ["before any load, with unchanged values", async (_c: NotificationController) => {}, [false, false], 1],
    [
      "once initialised, with unchanged values",
      (c: NotificationController) => c.initialize(),
      [false, false],
      1,
    ],
    [
      "once initialised, with a changed value",
      (c: NotificationController) => c.initialize(),
      [false, true],
      2,
    ],
  ])("setOptions %s loads %s time(s) in all", async (_, arrange, [icons, quiet], loads) => {
    const store = new FakeNotificationStore();
    store.autoAnswer = snapshot();
    const c = new NotificationController(store);
    await arrange(c);
    await c.setOptions(icons!, quiet!);
    expect(store.loads).toHaveLength(loads);
  });

  it("setOptions with unchanged values while the first load runs does nothing", async () => {
    const store = new FakeNotificationStore();
    const c = new NotificationController(store);
    // This load is never answered, so awaiting it would hang. `setOptions` returns early because
    // the values match and a load is running.
    void c.initialize();
    await c.setOptions(false, false);
    expect(store.loads).toHaveLength(1);
  });

  it("reads previews only with icons", async () => {
    const store = new FakeNotificationStore();
    store.autoAnswer = snapshot();
    const c = new NotificationController(store);
    // Asking for previews with icons off is reduced to false before the options are stored, so
    // neither the getter nor the store call sees true.
    await c.setOptions(false, true, { readPreview: true });
    expect([c.readPreview, store.loadOptions]).toEqual([false, [[false, true, false]]]);
  });

  it("an options change voids the load in flight; the load it asks for runs after it with the new options", async () => {
    const store = new FakeNotificationStore();
    const c = new NotificationController(store);
    void c.initialize();
    let applied = false;
    // The change raises the controller's generation and queues a follow-up load; its promise
    // settles when that second load ends, which is why `applied` is still false after the first
    // answer.
    const changing = c.setOptions(true, false).then(() => (applied = true));
    store.loads[0]!.resolve(snapshot({ icons: five }));
    await tick();
    // The old load's answer was asked without icons; it is dropped, not shown.
    expect([c.indicators, applied, store.loadOptions]).toEqual([
      [],
      false,
      [
        [false, false, false],
        [true, false, false],
      ],
    ]);
    // Seven apps in total with three indicators kept leaves an overflow of 4.
    store.loads[1]!.resolve(snapshot({ icons: five, totalApps: 7 }));
    await changing;
    expect([c.indicators.map((i) => i.package), c.overflow]).toEqual([["com.a", "com.b", "com.c"], 4]);
  });

  it.each([
    // granted, connected, icons on -> lists shown
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])("granted %s, connected %s, icons %s: lists shown %s", async (granted, connected, icons, shown) => {
    const store = new FakeNotificationStore();
    // When shown, the header keeps 3 of 9 apps, so its overflow is 6. The glance total defaults to
    // its two icons, so both fit and its overflow is 0.
    store.autoAnswer = snapshot({
      granted,
      connected,
      icons: five,
      totalApps: 9,
      glanceIcons: five.slice(0, 2),
    });
    const c = new NotificationController(store);
    // No `initialize` here: before the first load `setOptions` loads even with icons off, which
    // the last row needs.
    await c.setOptions(icons, false);
    expect([
      c.indicators.length,
      c.totalApps,
      c.overflow,
      c.glanceIndicators.length,
      c.glanceOverflow,
    ]).toEqual(shown ? [3, 9, 6, 2, 0] : [0, 0, 0, 0, 0]);
  });

  it("turning previews or icons off drops what they showed before the load", async () => {
    const { store, c } = await showing([preview("k1")]);
    // With the reload left waiting, the empty list can only come from `setOptions` clearing it up
    // front, not from a new snapshot.
    store.autoAnswer = null;
    void c.setOptions(true, false);
    expect(c.previews).toEqual([]);
    store.loads.at(-1)!.resolve(snapshot({ icons: five }));
    await tick();
    expect(c.indicators).toHaveLength(3);
    void c.setOptions(false, false);
    expect([c.indicators, c.glanceIndicators, c.totalApps, c.glanceTotalApps]).toEqual([[], [], 0, 0]);
  });

  it("a failed load empties every list, keeps the grant, and the next good load clears the error", async () => {
    const { store, c } = await showing([preview("k1")]);
    store.autoAnswer = null;
    const failing = c.refresh();
    // The controller catches the rejection, so the awaited refresh still completes. It marks the
    // listener as disconnected but leaves the grant as last read, because a failed load says
    // nothing about it.
    store.loads.at(-1)!.reject(new Error("gone"));
    await failing;
    expect([c.error, c.granted, c.connected, c.previews, c.indicators]).toEqual([
      notificationAccessUnavailable,
      true,
      false,
      [],
      [],
    ]);
    await reload(store, c, [preview("k1")]);
    expect([c.error, c.connected, keys(c)]).toEqual([null, true, ["k1"]]);
  });

  it("a burst of ten changes during a load costs exactly one more load, and a refresh then waits for it", async () => {
    const store = new FakeNotificationStore();
    store.autoAnswer = snapshot();
    const c = new NotificationController(store);
    await c.initialize();
    await c.setOptions(true, false);
    store.autoAnswer = null;
    store.change();
    // Two loads from the setup and one from this change, which stays in flight.
    expect(store.loads).toHaveLength(3);
    // The ten changes and the refresh below share a single follow-up promise, so they add one load
    // between them.
    store.change(10);
    let waited = false;
    const asked = c.refresh().then(() => (waited = true));
    // Ending the third load starts the fourth, and the refresh waits for that one: its caller must
    // see data read after it asked.
    store.loads[2]!.resolve(snapshot());
    await tick();
    expect([store.loads.length, waited]).toEqual([4, false]);
    store.loads[3]!.resolve(snapshot({ icons: five.slice(0, 1) }));
    await asked;
    expect([store.loads.length, c.indicators.length]).toEqual([4, 1]);
  });

  it("a change while icons are off starts no load", async () => {
    const store = new FakeNotificationStore();
    store.autoAnswer = snapshot();
    const c = new NotificationController(store);
    await c.initialize();
    // Access is read once at the start; after that the change listener refreshes only while icons
    // are on.
    store.change(3);
    expect(store.loads).toHaveLength(1);
  });
});

describe("previews across refreshes", () => {
  it("keeps unchanged notifications as the same objects, and the selection on its notification", async () => {
    const [a, b, c0] = [preview("a"), preview("b"), preview("c")];
    const { store, c } = await showing([a, b, c0]);
    c.movePreview(1);
    // The lists hold new objects for a, b and c. A different count still yields the old object for
    // b, while a new title yields a new one for c. The selection follows b from index 1 to 2 with
    // motion 0, since the selected notification is the same.
    await reload(store, c, [
      preview("x"),
      preview("a"),
      preview("b", { count: 4 }),
      preview("c", { title: "New" }),
    ]);
    expect(keys(c)).toEqual(["x", "a", "b", "c"]);
    expect([c.previews[1] === a, c.previews[2] === b, c.previews[3] === c0]).toEqual([true, true, false]);
    expect([c.selectedPreview, c.previewMotion]).toEqual([2, 0]);
  });

  // When the selected notification is gone, its index is kept within the new list. Losing b from
  // index 1 selects c, now at 1, with motion 1; losing c from index 2 of a list cut to two selects
  // b at 1 with motion -1. If it survives, it stays selected wherever it moved and the motion is
  // 0.
  it.each([
    // selected key, new list -> selected key, motion
    ["b", ["a", "c"], "c", 1],
    ["c", ["a", "b"], "b", -1],
    ["b", ["b"], "b", 0],
    ["a", ["b", "a"], "a", 0],
    ["b", ["x", "y", "z"], "y", 1],
  ])("selected %s, then the host sends %o: %s is selected, motion %s", async (from, next, to, motion) => {
    const { store, c } = await showing(["a", "b", "c"].map((k) => preview(k)));
    // The selection starts at 0, so the index of the key doubles as the step to reach it.
    c.movePreview(["a", "b", "c"].indexOf(from));
    await reload(
      store,
      c,
      next.map((k) => preview(k)),
    );
    expect([c.currentPreview!.key, c.previewMotion]).toEqual([to, motion]);
  });

  it.each([
    ["unchanged", [preview("a"), preview("b")], true],
    ["with another icon count", [preview("a", { count: 3 }), preview("b")], true],
    ["with a new title", [preview("a", { title: "Edited" }), preview("b")], false],
    ["gone", [preview("b")], false],
  ])("an action armed on a notification that comes back %s survives: %s", async (_, next, survives) => {
    const { store, c } = await showing([preview("a"), preview("b")]);
    c.revealPreviewAction(dismiss);
    const armed = c.armedAction;
    await reload(store, c, next);
    // Compared by identity, because confirming accepts only the very object that is armed.
    expect(c.armedAction).toBe(survives ? armed : null);
  });

  it("skips a second notification of one identity", async () => {
    // The first of the two with key a wins and the later one is dropped, whatever its title.
    const { c } = await showing([preview("a"), preview("a", { title: "again" }), preview("b")]);
    expect(c.previews.map((p) => p.title)).toEqual(["Title a", "Title b"]);
  });
});

describe("moving and arming", () => {
  // The target is limited to the list while the motion is the sign of the step: from index 1 of
  // three, a step of 5 aims at 6, lands on 2 and reports 1. A step that neither moves nor disarms
  // sends no notification.
  it.each([
    // previews, start index, armed first, step -> index, motion, notifications
    [3, 0, false, 1, 1, 1, 1],
    [3, 1, false, -1, 0, -1, 1],
    [3, 1, true, 5, 2, 1, 1],
    [3, 2, false, 1, 2, 0, 0],
    [3, 0, false, 0, 0, 0, 0],
    // With one preview nothing moves, but an armed action is disarmed.
    [1, 0, true, 1, 0, 0, 1],
    [1, 0, false, 1, 0, 0, 0],
  ])(
    "%s previews at %s, armed %s, step %s: index %s, motion %s, %s notification(s)",
    async (count, start, armed, step, index, motion, notes) => {
      const { c } = await showing(["a", "b", "c"].slice(0, count).map((k) => preview(k)));
      for (let i = 0; i < start; i++) c.movePreview(1);
      // Let a refresh settle the motion back to 0 before the move under test.
      await c.refresh();
      if (armed) c.revealPreviewAction(open);
      // Attached after arming, so the count covers the move alone.
      const log = counted(c);
      c.movePreview(step);
      expect([c.selectedPreview, c.previewMotion, c.armedAction, log.count]).toEqual([
        index,
        motion,
        null,
        notes,
      ]);
    },
  );

  it("refuses a step that is not whole", async () => {
    const { c } = await showing([preview("a")]);
    // The step is checked before the disposed, busy and empty-list checks, so a fraction throws in
    // any state.
    expect(() => c.movePreview(0.5)).toThrow(ArgumentError);
  });

  // Both actions need a key that is not empty. Opening also needs a post time, because the store
  // call takes one; dismissing goes by key alone.
  it.each([
    ["open on an openable one", {}, open, true],
    ["dismiss on a dismissible one", {}, dismiss, true],
    ["open on one that is not openable", { openable: false }, open, false],
    ["open on one without a post time", { postTime: undefined }, open, false],
    ["dismiss on one that is not dismissible", { dismissible: false }, dismiss, false],
    ["open on one without a key", { key: undefined }, open, false],
    ["dismiss on one without a key", { key: undefined }, dismiss, false],
  ])("reveal %s arms: %s", async (_, changes, action, arms) => {
    const { c } = await showing([preview("a", changes)]);
    const log = counted(c);
    c.revealPreviewAction(action);
    expect(c.armedAction?.action ?? null).toBe(arms ? action : null);
    // The armed action must hold the displayed object itself, since confirming compares the two by
    // identity.
    expect(c.armedAction?.preview ?? null).toBe(arms ? c.previews[0] : null);
    expect(log.count).toBe(arms ? 1 : 0);
  });

  it("with one action armed, the other disarms it, the same one does nothing, and cancel notifies only when armed", async () => {
    const { c } = await showing([preview("a")]);
    const log = counted(c);
    c.revealPreviewAction(open);
    const armed = c.armedAction;
    c.revealPreviewAction(open);
    expect([c.armedAction === armed, log.count]).toEqual([true, 1]);
    // Asking for the other action only disarms; it takes a second request to arm it. The count
    // goes 1 for arming, 2 for disarming, stays at 2 for the idle cancel, then reaches 4 with one
    // more arm and cancel.
    c.revealPreviewAction(dismiss);
    expect([c.armedAction, log.count]).toEqual([null, 2]);
    c.cancelPreviewAction();
    expect(log.count).toBe(2);
    c.revealPreviewAction(dismiss);
    c.cancelPreviewAction();
    expect([c.armedAction, log.count]).toEqual([null, 4]);
  });
});

describe("confirming", () => {
  it.each([
    [dismiss, "dismiss", null],
    [open, "openNotification", 1_700_000_000_000],
  ])("%s sends its call, and stays busy until the load after it", async (action, method, postTime) => {
    const { store, c } = await showing([preview("a"), preview("b")]);
    // Makes the reload after the action wait, so the busy state between the host's answer and the
    // fresh list can be seen.
    store.autoAnswer = null;
    c.revealPreviewAction(action);
    const log = counted(c);
    // Up to the store call everything runs synchronously: busy is set and the action disarmed
    // under one notification, and the call is already recorded.
    const confirming = c.confirmPreviewAction(c.armedAction!);
    expect([c.actionBusy, c.armedAction, log.count]).toEqual([true, null, 1]);
    expect(store.actions.map((a) => [a.method, a.key, a.postTime])).toEqual([[method, "a", postTime]]);
    // Busy: nothing moves or arms meanwhile.
    c.movePreview(1);
    c.revealPreviewAction(action);
    expect([c.selectedPreview, c.armedAction]).toEqual([0, null]);
    store.actions[0]!.resolve(true);
    await tick();
    // The two setup loads plus the reload. Busy lasts until that reload ends, so the user can't
    // act on a list that may still show the dismissed notification.
    expect([c.actionBusy, store.loads.length]).toEqual([true, 3]);
    store.loads[2]!.resolve(snapshot({ previews: [preview("b")] }));
    await confirming;
    expect([c.actionBusy, c.actionError, keys(c)]).toEqual([false, null, ["b"]]);
  });

  it.each([
    [
      "a copy of the armed action",
      (c: NotificationController) => new ArmedNotificationAction(open, c.previews[0]!),
    ],
    [
      "an action cancelled since",
      (c: NotificationController) => {
        // Taken before cancelling, because the getter returns null afterwards.
        const armed = c.armedAction!;
        c.cancelPreviewAction();
        return armed;
      },
    ],
  ])("does nothing with %s", async (_, take) => {
    const { store, c } = await showing([preview("a")]);
    c.revealPreviewAction(open);
    await c.confirmPreviewAction(take(c));
    expect([store.actions.length, c.actionBusy]).toEqual([0, false]);
  });

  it.each([
    [dismiss, couldNotDismissNotification],
    [open, couldNotOpenNotification],
  ])("an answer of false to %s reloads as a success would and leaves %o", async (action, message) => {
    const { store, c } = await showing([preview("a")]);
    c.revealPreviewAction(action);
    const confirming = c.confirmPreviewAction(c.armedAction!);
    // Counted before the host answers, so the one extra load is the reload that follows a refusal.
    // `autoAnswer` is still set and answers it at once.
    const loads = store.loads.length;
    store.actions[0]!.resolve(false);
    await confirming;
    expect([store.loads.length, c.actionBusy, c.actionError]).toEqual([loads + 1, false, message]);
    // The message stays until the user moves on.
    await c.refresh();
    // A refresh that keeps the same notification selected keeps its message; arming an action
    // again clears it.
    expect(c.actionError).toBe(message);
    c.revealPreviewAction(action);
    expect(c.actionError).toBeNull();
  });

  it("a failed call releases busy, reloads nothing, leaves the message and passes the failure on", async () => {
    const { store, c } = await showing([preview("a"), preview("b")]);
    c.revealPreviewAction(dismiss);
    const confirming = c.confirmPreviewAction(c.armedAction!);
    const loads = store.loads.length;
    const failure = new Error("listener gone");
    store.actions[0]!.reject(failure);
    // The rejection skips the reload and is held until busy is released and the message is set,
    // then thrown on as the same object.
    await expect(confirming).rejects.toBe(failure);
    expect([store.loads.length, c.actionBusy, c.actionError]).toEqual([
      loads,
      false,
      couldNotDismissNotification,
    ]);
    // Needs the second preview: only a move that reaches another notification clears the message.
    c.movePreview(1);
    expect(c.actionError).toBeNull();
  });

  it("previews switched off during the call: no reload after it, and busy is not released twice", async () => {
    const { store, c } = await showing([preview("a")]);
    c.revealPreviewAction(open);
    const confirming = c.confirmPreviewAction(c.armedAction!);
    // Turning previews off resets the selection, frees busy and raises both generation counters.
    // The confirmation still waiting then sees that it is outdated.
    await c.setOptions(true, false);
    expect([c.actionBusy, c.previews]).toEqual([false, []]);
    const loads = store.loads.length;
    // Attached after the options change, so any late notification from the old action would show
    // up as a count above 0.
    const log = counted(c);
    store.actions[0]!.resolve(false);
    await confirming;
    expect([store.loads.length, log.count, c.actionError]).toEqual([loads, 0, null]);
  });

  it("does nothing once access is gone", async () => {
    const { store, c } = await showing([preview("a")]);
    c.revealPreviewAction(open);
    const armed = c.armedAction!;
    // An empty list resets the selection and the armed action with it, so the object kept from
    // before no longer matches and no call is sent.
    await reload(store, c, []);
    await c.confirmPreviewAction(armed);
    expect(store.actions).toEqual([]);
  });
});

describe("dispose", () => {
  it("drops the previews, stops listening, disposes the store, and later answers change nothing", async () => {
    const { store, c } = await showing([preview("a")]);
    store.autoAnswer = null;
    c.revealPreviewAction(dismiss);
    const confirming = c.confirmPreviewAction(c.armedAction!);
    // Starts a load of its own, because the confirmation is still waiting for the host's answer;
    // disposal then meets both an action and a load in flight.
    const refreshing = c.refresh();
    c.dispose();
    expect([c.previews, c.armedAction, store.listening, store.disposed]).toEqual([[], null, false, true]);
    // Both calls are still answered after disposal: the awaits below need them to settle, and the
    // late preview shows that a disposed controller ignores the snapshot.
    store.actions[0]!.resolve(true);
    store.loads.at(-1)!.resolve(snapshot({ previews: [preview("late")] }));
    await confirming;
    await refreshing;
    expect([c.previews, c.actionBusy]).toEqual([[], false]);
    // Counted once the pending work is over, so any increase would come from the calls below, made
    // on the disposed controller.
    const loads = store.loads.length;
    await c.setOptions(false, true);
    await c.refresh();
    store.change();
    c.movePreview(1);
    c.revealPreviewAction(open);
    expect(store.loads.length).toBe(loads);
  });
});
