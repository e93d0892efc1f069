/*
 * Times, without a browser, 200 springs stepped by a fake frame scheduler and a navigation router
 * fed 10,000 events a run. Springs and router live across the runs, so the samples show work
 * already under way.
 */
import { KeyEventKind, KeyInput, NavigationInputRouter } from "../src/input";
import { FakeFrameScheduler, SpringValue } from "../src/toolkit";
import { bench, measure, report } from "./harness";

bench("springs and navigation pacing", async () => {
  // A busy scene: 200 springs retargeted, then every frame until they rest.
  const frames = new FakeFrameScheduler();
  const springs = Array.from({ length: 200 }, (_, i) => new SpringValue(frames, i % 7, { stiffness: 600 }));
  let flip = false;
  const frameRun = await measure(
    "200 springs, one frame",
    () => {
      flip = !flip;
      for (const s of springs) if (!s.isAnimating) s.moveTo(flip ? 10 : 0, false);
      frames.frame();
    },
    { samples: 400, warmup: 50 },
  );
  // A run steps all 200 springs once, so a median of 0.1 ms gives 0.1 * 1000 / 200 = 0.50 µs per
  // spring.
  report(frameRun, `${((frameRun.medianMs * 1000) / 200).toFixed(2)} µs per spring`);
  for (const s of springs) s.dispose();

  const router = new NavigationInputRouter({ response: "fast" });
  const repeat = new KeyInput({ kind: KeyEventKind.repeat, key: "ArrowDown" });
  // Kept outside the timed functions so that event times go on rising from one run to the next.
  let t = 1;
  const keys = await measure("10,000 arrow repeats through the router", () => {
    for (let i = 0; i < 10_000; i++) {
      t += 16_000;
      router.key(repeat, t);
    }
  });
  report(keys);
  const scrolls = await measure("10,000 trackpad deltas through the router", () => {
    for (let i = 0; i < 10_000; i++) {
      t += 8_000;
      router.scroll({ dx: 0.5, dy: 3 }, t, i % 3);
    }
  });
  report(scrolls);
});
