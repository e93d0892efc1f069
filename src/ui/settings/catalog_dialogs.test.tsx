/*
 * Opens the category-name and app-name dialogs in a rendered Navigator and checks what each one
 * answers and leaves in the LauncherController. A test starts a dialog without awaiting it,
 * settles so that it is drawn, types and presses, settles again and only then awaits the promise.
 * Awaiting sooner would hang, because the answer depends on input that the test has yet to send.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Category, LauncherController, LauncherItem } from "../../domain";
import { Navigator } from "../../toolkit";
import type { PageContext } from "../menu";
import { createTestToolkit, NavigatorView, pageRoute, ToolkitScope } from "../toolkit";
import { renameApp } from "./app_name_dialog";
import { nameCategory } from "./category_name_dialog";

// The helpers below query the whole document, so a tree left mounted by one test could be picked
// up by the next.
afterEach(cleanup);

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits get to move
 * on first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const mail = LauncherItem.fromMap({
  packageName: "org.example.mail",
  id: "org.example.mail/.Main",
  label: "Mail",
});

function setup() {
  const toolkit = createTestToolkit();
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const controller = new LauncherController();
  controller.replaceCatalog([mail]);
  const log: string[] = [];
  // Home is pushed before rendering, so a dialog always opens over an existing page. Its promise
  // is deliberately not awaited.
  void navigator.push(pageRoute(() => <div>home</div>, { name: "home" }));
  render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} />
    </ToolkitScope>,
  );
  // The context reads this variable through a getter, so a dialog that is already open sees the
  // change made by unmount.
  let mounted = true;
  const context: PageContext = {
    navigator,
    feedback: { onSelection: () => log.push("feedback") },
    get mounted() {
      return mounted;
    },
    close: () => {},
  };
  // Frames run before the flush, so work that a frame callback starts can finish within the same
  // act call.
  const settle = () =>
    act(async () => {
      toolkit.frames.pumpUntilIdle();
      await flush();
    });
  const field = () => document.querySelector<HTMLInputElement>(".velmo-field-input")!;
  // Replaces the whole field text rather than appending, so a prefilled name never mixes with the
  // typed one. The caret goes to the end, as after real typing.
  const type = (text: string) =>
    act(() => {
      const el = field();
      el.value = text;
      el.setSelectionRange(text.length, text.length);
      fireEvent.input(el);
    });
  // Keys go to the focused element, so Enter reaches the field only if the dialog has focused it.
  const key = (key: string) =>
    act(() => {
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key });
      fireEvent.keyUp(target, { key });
    });
  // Matches the action by its exact text. Down and up share one primary pointer, so together they
  // form a single press.
  const button = (label: string) =>
    act(() => {
      const el = [...document.querySelectorAll<HTMLElement>(".velmo-name-dialog-action")].find(
        (b) => b.textContent === label,
      )!;
      fireEvent.pointerDown(el, { pointerId: 1, button: 0, isPrimary: true });
      fireEvent.pointerUp(el, { pointerId: 1, button: 0, isPrimary: true });
    });
  return {
    navigator,
    controller,
    context,
    log,
    settle,
    field,
    type,
    key,
    button,
    // Only flips the flag: the page and the open dialog stay rendered and still take input.
    unmount: () => (mounted = false),
  };
}

describe("nameCategory", () => {
  it("creates a category before Apps with the trimmed name and answers it", async () => {
    const { controller, context, settle, type, key, log, field } = setup();
    const answer = nameCategory(context, controller);
    await settle();
    expect(document.activeElement).toBe(field());
    type("  Trips ");
    key("Enter");
    await settle();
    const created = await answer;
    // The log holds exactly one entry, so confirming gives selection feedback once, not once per
    // key or per step.
    expect([created?.label, created?.id.startsWith("custom:"), log]).toEqual(["Trips", true, ["feedback"]]);
    expect(controller.categories.map((c) => c.label).slice(-2)).toEqual(["Trips", "Apps"]);
  });

  it("renames and answers the category as the list holds it; Back changes nothing", async () => {
    const { controller, context, settle, type, key, navigator } = setup();
    const renamed = nameCategory(context, controller, { editing: Category.tools });
    await settle();
    type("Gadgets");
    key("Enter");
    await settle();
    // The promise answers the renamed category, and index 2 shows that Tools kept its place after
    // Favorites and System.
    expect((await renamed)?.label).toBe("Gadgets");
    expect(controller.categories[2]?.label).toBe("Gadgets");

    const cancelled = nameCategory(context, controller);
    await settle();
    type("Unused");
    navigator.maybePop();
    await settle();
    expect(await cancelled).toBe(null);
    expect(controller.categories.map((c) => c.label)).not.toContain("Unused");
  });
});

describe("renameApp", () => {
  // The three rounds share one controller and build on each other: "Post" is stored, survives
  // Cancel although "Letters" was typed, and is then cleared back to "Mail".
  it("stores the trimmed name; the original name clears it; Cancel leaves it", async () => {
    const { controller, context, settle, type, key, button } = setup();
    let done = renameApp(context, controller, mail);
    await settle();
    type(" Post ");
    key("Enter");
    await settle();
    await done;
    expect([controller.appLabel(mail), controller.hasCustomAppName(mail)]).toEqual(["Post", true]);

    done = renameApp(context, controller, mail);
    await settle();
    type("Letters");
    button("Cancel");
    await settle();
    await done;
    expect(controller.appLabel(mail)).toBe("Post");

    done = renameApp(context, controller, mail);
    await settle();
    button("Use original name");
    await settle();
    await done;
    expect([controller.appLabel(mail), controller.hasCustomAppName(mail)]).toEqual(["Mail", false]);
  });

  it("applies nothing once the place it opened from has gone", async () => {
    const { controller, context, settle, type, key, unmount } = setup();
    const done = renameApp(context, controller, mail);
    await settle();
    type("Post");
    // The context goes away after typing but before Enter, so the name is complete and only the
    // mounted check can keep it from being stored.
    unmount();
    key("Enter");
    await settle();
    await done;
    expect(controller.hasCustomAppName(mail)).toBe(false);
  });
});
