/*
 * Measures the frames of the wallpaper's own changes, then of other layers moving above it. The
 * first case opens the fixture through openWallpaper twice, with the carousel and then with the
 * glass, and closes one page before opening the next. On each page the measurements run over the
 * same controller, so a value set by one is the starting point of the next. The second case takes
 * a fresh page per look, and its run without a wallpaper is the figure to compare the others with.
 */
import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

/** The wallpaper fixture with the carousel's folder, showing the saved photo with the given look. */
async function openWallpaper(look: { glass?: boolean }): Promise<BenchPage> {
  // The glass is off while the carousel runs.
  const query = look.glass ? "" : "?carousel=1";
  const page = await openBenchPage({ path: `dev/fixtures/wallpaper.html${query}`, ready: "#app" });
  // The callback runs in the page and can't see this function's variables, so the look goes in as
  // an argument. The fixture's ready promise is awaited before the look is set.
  await page.page.evaluate(async (glass) => {
    const f = window.wallpaperFixture;
    await f.ready;
    f.look(glass ? "wallpaper=image&glass=fluted" : "wallpaper=image");
  }, look.glass ?? false);
  // The element waited for depends on the look: with glass it is one marked as drawn by WebGL, so
  // without it the wait times out and no frames are measured.
  await page.page
    .locator(look.glass ? "[data-glass=webgl]" : ".velmo-wallpaper-canvas")
    .first()
    .waitFor();
  await page.page.waitForTimeout(500);
  return page;
}

bench("wallpaper in Chromium", async () => {
  const plain = await openWallpaper({});
  try {
    reportFrames(
      "wallpaper: carousel change, 700 ms cross-fade",
      await plain.recordFrames(
        async () => {
          await plain.page.evaluate(() => window.wallpaperFixture.source.advance());
          // First true, then false: before the change starts, false could match at once and the
          // recording would end without the cross-fade. Each wait fails after 10 s.
          await plain.page.locator('[data-transitioning="true"]').waitFor({ timeout: 10_000 });
          await plain.page.locator('[data-transitioning="false"]').waitFor({ timeout: 10_000 });
        },
        { settleMs: 200 },
      ),
    );
    reportFrames(
      "wallpaper: blur 8 to 24 over 240 ms",
      await plain.recordFrames(
        () => plain.page.evaluate(() => window.wallpaperFixture.controller.setWallpaperBlur(24)),
        {
          settleMs: 600,
        },
      ),
    );
  } finally {
    await plain.close();
  }

  const glass = await openWallpaper({ glass: true });
  try {
    reportFrames(
      "wallpaper glass: density change (repaint only)",
      await glass.recordFrames(() =>
        glass.page.evaluate(() => window.wallpaperFixture.controller.setWallpaperFluteDensity(8)),
      ),
    );
    // Timed by the page's own clock, which leaves the round trip from Node out of the figure. The
    // attribute is read once a frame, so the result is only as fine as a frame. After 10 s the
    // poll gives up without failing, and a figure of about 10000 ms means that the blur was never
    // seen.
    const rasterMs = await glass.page.evaluate(async () => {
      const start = performance.now();
      window.wallpaperFixture.controller.setWallpaperBlur(16);
      await new Promise<void>((resolve) => {
        const poll = () => {
          const shown = document.querySelector("[data-glass-blur]")?.getAttribute("data-glass-blur");
          if (shown === "16" || performance.now() - start > 10_000) resolve();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      return performance.now() - start;
    });
    console.log(
      `${"wallpaper glass: blur change to new raster on screen".padEnd(56)} ${rasterMs.toFixed(0).padStart(5)} ms`,
    );
    reportFrames(
      "wallpaper glass: blur change (raster after the frame)",
      await glass.recordFrames(
        () => glass.page.evaluate(() => window.wallpaperFixture.controller.setWallpaperBlur(4)),
        {
          settleMs: 1_000,
        },
      ),
    );
  } finally {
    await glass.close();
  }
});

bench("wallpaper under moving layers in Chromium", async () => {
  // Six boxes above the wallpaper move every frame, as the scene's tiles do: the wallpaper must add nothing.
  for (const look of ["wallpaper=none", "wallpaper=image&blur=8", "wallpaper=image&blur=0"]) {
    // A new page for each look also ends the previous look's animation loop, which has no stop of
    // its own.
    const page = await openBenchPage({ path: "dev/fixtures/wallpaper.html", ready: "#app" });
    try {
      await page.page.evaluate(async (query) => {
        const f = window.wallpaperFixture;
        await f.ready;
        f.look(query);
      }, look);
      await page.page.waitForTimeout(800);
      await page.page.evaluate(() => {
        const boxes = Array.from({ length: 6 }, (_, i) => {
          const b = document.body.appendChild(document.createElement("div"));
          Object.assign(b.style, {
            position: "absolute",
            top: `${120 + i * 110}px`,
            width: "120px",
            height: "90px",
            background: "rgba(255, 255, 255, 0.25)",
            borderRadius: "14px",
            willChange: "transform",
          });
          return b;
        });
        const tick = (t: number) => {
          boxes.forEach((b, i) => {
            // The sine plus one runs from 0 to 2, so a box moves between 0 and 280 px; at t = 0
            // the first stands at 140 px. Adding i shifts each box's phase, and one swing takes
            // about 1.9 s, so 3 s of recording hold more than one.
            b.style.transform = `translateX(${(Math.sin(t / 300 + i) + 1) * 140}px)`;
          });
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await page.page.waitForTimeout(300);
      reportFrames(`moving layers over ${look}`, await page.recordFor(3000));
    } finally {
      await page.close();
    }
  }
});
