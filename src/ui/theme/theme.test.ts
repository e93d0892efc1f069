/*
 * Checks how themes are built, read back, blended and turned into CSS variables, then how a
 * transition moves between two of them over time. The transition cases run on fake time with 10 ms
 * frames, so the blend at a given frame is exact and nothing waits on a real clock.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameScheduler, FakeTime, ReducedMotion } from "../../toolkit";
import {
  appearanceTheme,
  launcherTheme,
  themeVariables,
  VelmoAppearance,
  VelmoTheme,
  velmoAccent,
  velmoRadius,
} from "./theme";
import { ThemeTransition, themeChangeDuration } from "./theme_transition";

describe("the application theme", () => {
  it("puts the accent and radius into the base theme", () => {
    const theme = appearanceTheme({ accentColor: 0xff00ff00, cornerRadius: 14 });
    expect(velmoAccent(theme)).toBe(0xff00ff00);
    expect(velmoRadius(theme)).toBe(14);
    expect(theme.colorScheme.primary).toBe(0xffffffff);
    expect(theme.dialog).toMatchObject({
      background: 0xff080909,
      shape: { radius: 14, sideColor: 0xff282c29, sideWidth: 1 },
    });
    expect(theme.textButton).toMatchObject({
      foreground: 0xffffffff,
      shape: { radius: 14, sideColor: null },
    });
    expect(theme.textField).toMatchObject({
      radius: 14,
      gapPadding: 4,
      borderColor: 0xff000000,
      filled: false,
    });
    // Colours lose their alpha part in CSS when opaque, so 0xff282c29 comes out as rgb(40, 44,
    // 41).
    const vars = themeVariables(theme);
    expect(vars["--velmo-accent"]).toBe("rgb(0, 255, 0)");
    expect(vars["--velmo-radius"]).toBe("14px");
    expect(vars["--velmo-scaffold"]).toBe("rgb(8, 9, 9)");
    expect(vars["--velmo-outline-color"]).toBe("rgb(40, 44, 41)");
  });

  it("gives 10 and the base accent under a theme that carries no appearance", () => {
    const base = launcherTheme();
    // The same instance must come back on a second call, which pins the caching.
    expect(base).toBe(launcherTheme());
    expect(base.appearance).toBeNull();
    expect(velmoRadius(base)).toBe(10);
    expect(velmoAccent(base)).toBe(0xffef5146);
    expect(themeVariables(base)["--velmo-radius"]).toBe("10px");
  });

  it("blends accent and radius linearly", () => {
    const a = appearanceTheme({ accentColor: 0xff000000, cornerRadius: 4 });
    const b = appearanceTheme({ accentColor: 0xffc8640a, cornerRadius: 16 });
    const mid = VelmoTheme.lerp(a, b, 0.25);
    // At a quarter of the way from black, 200, 100 and 10 become 50, 25 and 2.5; the last rounds
    // up to 3, giving 0x32, 0x19 and 0x03.
    expect(velmoAccent(mid)).toBe(0xff321903);
    expect(velmoRadius(mid)).toBe(7);
    expect(mid.dialog?.shape.radius).toBe(7);
    // The ends return the very instances passed in, not equal copies.
    expect(VelmoTheme.lerp(a, b, 0)).toBe(a);
    expect(VelmoTheme.lerp(a, b, 1)).toBe(b);
    expect(new VelmoAppearance({ cornerRadius: 6 }).lerp(null, 0.5).cornerRadius).toBe(6);
  });
});

describe("ThemeTransition", () => {
  // Gives a test its own scheduler and transition, starting at radius 4; `shown` records the
  // themes handed to `apply`, in order.
  const setup = () => {
    const time = new FakeTime();
    const frames = new FakeFrameScheduler(time, 10);
    const shown: VelmoTheme[] = [];
    const from = appearanceTheme({ accentColor: 0xff000000, cornerRadius: 4 });
    const motion = new ReducedMotion();
    const transition = new ThemeTransition({ initial: from, frames, motion, apply: (t) => shown.push(t) });
    return { frames, shown, transition, motion };
  };
  const to = appearanceTheme({ accentColor: 0xffb4b4b4, cornerRadius: 16 });

  it("blends over 180 ms, one step per frame, and ends on the target", () => {
    const { frames, shown, transition } = setup();
    transition.animateTo(to);
    // No frame has run yet, so starting a blend adds no blended theme here.
    expect(shown).toHaveLength(1);
    frames.pump(10); // the run's first frame, then 90 ms
    // Ninety of 180 ms is halfway, so the radius is 4 + 12 / 2 = 10 and the grey channels are 180
    // / 2 = 90, or 0x5a.
    expect(velmoRadius(transition.current)).toBeCloseTo(10);
    expect(velmoAccent(transition.current)).toBe(0xff5a5a5a);
    // The remaining 90 ms take nine frames of 10 ms.
    expect(frames.pumpUntilIdle()).toBe(9);
    expect(themeChangeDuration).toBe(180);
    expect(shown.at(-1)).toBe(to);
    const radii = shown.map(velmoRadius);
    // Comparing with a sorted copy shows that the radius never steps backwards.
    expect(radii).toEqual([...radii].sort((x, y) => x - y));
    expect(transition.isAnimating).toBe(false);
  });

  it("jumps at once under reduced motion, cancelling a running blend", () => {
    const { frames, shown, transition, motion } = setup();
    transition.animateTo(to);
    frames.pump(3);
    const back = appearanceTheme({ accentColor: 0xff000000, cornerRadius: 4 });
    // The flag is raised while a blend is running, so the next call must both drop the pending
    // frame and apply its target.
    motion.systemFlag = true;
    transition.animateTo(back);
    expect(shown.at(-1)).toBe(back);
    expect(frames.hasScheduledFrame).toBe(false);
  });

  it("starts a retargeted blend from the theme shown at that moment", () => {
    const { frames, transition } = setup();
    transition.animateTo(to);
    frames.pump(10);
    const halfway = velmoRadius(transition.current);
    transition.animateTo(appearanceTheme({ accentColor: 0xff000000, cornerRadius: 4 }));
    frames.pump(2);
    // The new blend heads from about 10 to 4 and is 10 ms in. Starting again from 16 would break
    // the upper bound, and jumping to 4 would break the lower one.
    expect(velmoRadius(transition.current)).toBeLessThan(halfway);
    expect(velmoRadius(transition.current)).toBeGreaterThan(halfway - 1);
    transition.dispose();
    expect(frames.hasScheduledFrame).toBe(false);
  });
});
