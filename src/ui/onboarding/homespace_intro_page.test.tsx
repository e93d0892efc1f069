/*
 * Mounts the introduction page over a home route and drives it as a user would, by keys, taps and
 * the system back. Each case then reads the selected row, the text's scroll offset, or whether the
 * route has closed and with which answer. The answer is a boolean: true only where Open Homespace
 * was chosen, false for every other way out. Waits matter because closing and scrolling both take
 * time unless motion is reduced.
 */
import { cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { byKey, mountFirstRun, shown } from "./first_run_test_support";
import { HomespaceIntroPage } from "./homespace_intro_page";

afterEach(cleanup);

function mountIntro(options: { reduceMotion?: boolean } = {}) {
  return mountFirstRun<boolean>((controller) => {
    // The toggle flips the setting, so it turns reduced motion on only because the controller
    // starts with it off. It runs before the page is first rendered.
    if (options.reduceMotion) controller.toggleReduceMotion();
    return <HomespaceIntroPage state={controller} />;
  });
}

const selected = () => shown("[data-selected]")?.getAttribute("data-key");

describe("HomespaceIntroPage", () => {
  it("shows its texts with the bold words and opens on Got it", () => {
    mountIntro();
    const text = shown(".velmo-homespace-intro-text")!;
    expect(text.querySelector("h1")!.textContent).toBe("Meet Homespace");
    expect([...text.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Choose Glance or Wallpaper for a quieter home.",
      "From Categories, press Home again to enter.",
      "Press Enter or Home to return.",
    ]);
    expect(
      [...text.querySelectorAll<HTMLElement>("p span")].map((s) => `${s.textContent}:${s.style.fontWeight}`),
    ).toEqual(["Home:600", "Enter:600", "Home:600"]);
    expect([
      byKey("homespace-intro:got-it")!.textContent,
      byKey("homespace-intro:open")!.textContent,
    ]).toEqual(["Got it", "Open Homespace"]);
    expect(selected()).toBe("homespace-intro:got-it");
  });

  // what the user does -> the answer the route closes with
  const answers: [string, (p: ReturnType<typeof mountIntro>) => Promise<unknown>, boolean][] = [
    ["Enter on Got it", (p) => p.press("Enter"), false],
    ["Down, Enter", (p) => p.keys("ArrowDown", "Enter"), true],
    ["Down, Up, Enter", (p) => p.keys("ArrowDown", "ArrowUp", "Enter"), false],
    ["Down, Down (a scroll), Enter", (p) => p.keys("ArrowDown", "ArrowDown", "Enter"), true],
    ["Escape on Open Homespace", (p) => p.keys("ArrowDown", "Escape"), false],
    [
      "the refused system pop on Open Homespace",
      (p) => p.keys("ArrowDown").then(() => p.systemBack()),
      false,
    ],
    ["a tap on Open Homespace with Got it selected", (p) => p.tap(byKey("homespace-intro:open")!), true],
    [
      "a tap on Got it with Open Homespace selected",
      (p) => p.keys("ArrowDown").then(() => p.tap(byKey("homespace-intro:got-it")!)),
      false,
    ],
  ];
  it.each(answers)("%s closes with %s", async (_name, act, answer) => {
    const p = mountIntro();
    await act(p);
    // The route closes through a transition, so its end is awaited before the answer is read.
    await p.wait(400);
    expect(p.closed()).toBe(true);
    expect(p.answer()).toBe(answer);
    expect(p.navigator.current?.name).toBe("home");
  });

  it("answers once: a second confirm, a tap or Back during the closing transition change nothing", async () => {
    const p = mountIntro();
    const open = byKey("homespace-intro:open")!;
    // Enter on Got it fixes the answer as false. The tap that follows would give true if the page
    // could answer twice.
    await p.press("Enter");
    await p.tap(open);
    await p.press("Enter");
    await p.systemBack();
    await p.wait(400);
    expect(p.answer()).toBe(false);
    expect(p.navigator.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("takes every key while it is up; left, right, letters and unbound keys do nothing", async () => {
    const p = mountIntro();
    for (const key of ["a", "7", "ArrowLeft", "ArrowRight", "F5", "Tab", "/", "Backspace"]) {
      // A press resolves to whether the key was taken, so even keys bound to nothing must give
      // true here.
      expect(await p.press(key)).toBe(true);
    }
    expect(selected()).toBe("homespace-intro:got-it");
    expect(p.closed()).toBe(false);
  });

  it("scrolls 72 px at either end over 160 ms, and jumps with reduced motion", async () => {
    const p = mountIntro();
    const box = p.scrollable(".velmo-homespace-intro-text", 100);
    await p.keys("ArrowDown");
    expect([selected(), box.scrollTop]).toEqual(["homespace-intro:open", 0]);
    await p.press("ArrowDown");
    // Under way after a few frames, there at 160 ms along ease-out cubic.
    expect(box.scrollTop).toBeGreaterThan(0);
    expect(box.scrollTop).toBeLessThan(72);
    await p.wait(200);
    expect(box.scrollTop).toBeCloseTo(72, 5);
    // The text can scroll 100 px in all, so a second step from 72 stops at 100 instead of reaching
    // 144.
    await p.press("ArrowDown");
    await p.wait(200);
    expect(box.scrollTop).toBe(100);
    // The first Up only moves the selection back to Got it; the second finds no answer above and
    // scrolls, 100 - 72 = 28.
    await p.keys("ArrowUp", "ArrowUp");
    await p.wait(200);
    expect([selected(), box.scrollTop]).toEqual(["homespace-intro:got-it", 28]);

    // The first page is unmounted so that the second is the only one in the document.
    cleanup();
    const q = mountIntro({ reduceMotion: true });
    const jumpy = q.scrollable(".velmo-homespace-intro-text", 100);
    // Down selects Open Homespace, then Down jumps the text. No wait follows, so an animated
    // scroll would fail the next check.
    await q.keys("ArrowDown", "ArrowDown");
    expect(jumpy.scrollTop).toBe(72);
  });
});
