/*
 * The home scene's frame: in Node, the cost of one frame of the scene's
 * state with six moving tiles (springs ticked, the frame's tile geometry and
 * fades computed); in Chromium (dev/fixtures/home_scene.html, 4x CPU
 * throttling), the frames while ArrowRight is held and six tiles move, the
 * rest after a step (the settled tiles built and captured), a dive and back
 * and a Quick Apps swap and back over the settled tiles.
 */
import { Category, LauncherController, LauncherItem, NavCommand } from "../src/domain";
import {
  CategoryTileTexts,
  SceneFrame,
  SceneMetrics,
  type SceneViewPort,
  VelmoSceneState,
} from "../src/scene";
import { FakeFrameScheduler } from "../src/toolkit";
import { openBenchPage, reportFrames } from "./browser_harness";
import { bench, measure, report } from "./harness";

const view: SceneViewPort = {
  liveList: () => null,
  listBoundarySize: () => null,
  captureList: () => null,
  windowSize: () => ({ width: 412, height: 915 }),
};

bench("scene frame in Node", async () => {
  const model = new LauncherController();
  model.replaceCatalog(
    Array.from({ length: 300 }, (_, i) =>
      LauncherItem.fromMap({
        packageName: `org.sample.app${i}`,
        id: `org.sample.app${i}/.Main`,
        label: `App ${i}`,
      }),
    ),
  );
  model.setInfinityScroll(true);
  model.chooseCategory(Category.apps);
  const frames = new FakeFrameScheduler();
  const scene = new VelmoSceneState({ frames, model, reduceMotion: false, view });
  model.addListener(() => scene.update(model, { reduceMotion: false }));
  const metrics = new SceneMetrics({
    width: 412,
    height: 915,
    headerHeight: 0,
    topInset: 0,
    bottomReserve: 0,
    iconScale: model.iconScale,
    textScale: 1,
  });
  const content = {
    categories: model.categories,
    quickApps: model.quickApps,
    infinityScroll: true,
    categoryPosition: 0,
    quickAppPosition: 0,
    dive: false,
    quickAppsFocused: false,
    searchOpen: false,
    texts: CategoryTileTexts.focused(0, model.itemsFor(Category.apps), false),
    accent: model.accentColor,
  };
  let tiles = 0;
  let n = 0;
  const m = await measure(
    "scene: one frame, six moving tiles",
    () => {
      // A step every third frame keeps the axis between two positions, as a held key does.
      if (n++ % 3 === 0) model.command(NavCommand.right);
      frames.frame();
      const frame = new SceneFrame(scene, metrics, { ...content, categoryPosition: model.categoryPosition });
      tiles = Math.max(tiles, frame.tiles.length);
    },
    { samples: 2000, warmup: 200 },
  );
  report(m, `${tiles} tiles`);
  scene.dispose();
});

bench("home scene in Chromium", async () => {
  const page = await openBenchPage({
    path: "dev/fixtures/home_scene.html?infinity=1&apps=300",
    ready: "body[data-ready]",
  });
  try {
    await page.page.waitForTimeout(500);
    reportFrames("home scene: at rest", await page.recordFor(1000));
    reportFrames(
      "home scene: ArrowRight held 3 s",
      await page.recordFrames(() => page.holdKey("ArrowRight", 3000)),
    );
    // The row comes to rest: the settled tiles are built and their layers captured, a few a frame.
    const rest = await page.recordFrames(() => page.press("ArrowRight"), { settleMs: 1500 });
    reportFrames("home scene: a step and the rest after it", rest);
    console.log(`${"  capture burst: longest frame".padEnd(56)} ${rest.worstMs.toFixed(1)} ms`);
    reportFrames(
      "home scene: a dive and back (settled tiles)",
      await page.recordFrames(
        async () => {
          await page.press("ArrowDown");
          await page.page.waitForTimeout(900);
          await page.press("Escape");
        },
        { settleMs: 900 },
      ),
    );
    reportFrames(
      "home scene: Quick Apps swap and back",
      await page.recordFrames(
        async () => {
          await page.press("ArrowUp");
          await page.page.waitForTimeout(900);
          await page.press("ArrowDown");
        },
        { settleMs: 900 },
      ),
    );
  } finally {
    await page.close();
  }
});
