import { type BenchPage, openBenchPage, reportFrames } from "./browser_harness";
import { bench } from "./harness";

/** The appearance fixture with a stepped page open over the saved photo, its glass drawn. */
async function openStepPage(query: string, opener: string, glass: boolean): Promise<BenchPage> {
  const page = await openBenchPage({ path: `dev/fixtures/appearance.html${query}`, ready: "#app" });
  await page.page.evaluate(async (name) => {
    await window.appearanceFixture.ready;
    void window.appearanceFixture.open(name);
  }, opener);
  await page.page
    .locator(
      glass ? ".velmo-step-preview [data-glass=webgl]" : ".velmo-step-preview .velmo-wallpaper-picture",
    )
    .first()
    .waitFor();
  await page.page.waitForTimeout(800);
  return page;
}

/** Holds the arrows one way and back, each long enough to run over the whole slider. */
const sweep = (page: BenchPage, holdMs: number) => async () => {
  await page.holdKey("ArrowRight", holdMs);
  await page.holdKey("ArrowLeft", holdMs);
};

bench("appearance settings in Chromium", async () => {
  // Every blur step bakes a new blurred raster for the glass; the glass program stays.
  const blur = await openStepPage("?wallpaper=image&glass=fluted&blur=0", "blur", true);
  try {
    reportFrames(
      "wallpaper blur page: ArrowRight then ArrowLeft held, glass on",
      await blur.recordFrames(sweep(blur, 1200), { settleMs: 600 }),
    );
  } finally {
    await blur.close();
  }
  const plain = await openStepPage("?wallpaper=image&glass=off&blur=0", "blur", false);
  try {
    reportFrames(
      "wallpaper blur page: ArrowRight then ArrowLeft held, glass off",
      await plain.recordFrames(sweep(plain, 1200), { settleMs: 600 }),
    );
  } finally {
    await plain.close();
  }
  // A density step only repaints the glass with the raster it has.
  const density = await openStepPage("?wallpaper=image&glass=cross&density=1", "glass", true);
  try {
    await density.press("ArrowDown", { count: 2, gapMs: 250 });
    await density.page.waitForTimeout(400);
    reportFrames(
      "wallpaper glass page: density ArrowRight then ArrowLeft held",
      await density.recordFrames(sweep(density, 1500), { settleMs: 400 }),
    );
  } finally {
    await density.close();
  }
  const darker = await openStepPage("?wallpaper=image&glass=fluted&darkness=0", "darker", true);
  try {
    reportFrames(
      "darker page: ArrowRight then ArrowLeft held",
      await darker.recordFrames(sweep(darker, 1200), { settleMs: 400 }),
    );
  } finally {
    await darker.close();
  }
});
