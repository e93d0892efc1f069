/*
 * Mounts the glass square and the app artwork in a DOM and reads back what they render: the
 * backdrop-filter string for the glass, the data-artwork value for the artwork. The glass cases
 * step time by hand through the toolkit's frames, so a fade can be examined part way. The artwork
 * cases hand in their own loader and cache reader, and wait on a real zero timer where a promise
 * has to land.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { LauncherItem, weatherItem } from "../../domain";
import { createTestToolkit, ToolkitScope } from "../toolkit";
import { FrostedCategory, type FrostedCategoryProps } from "./frosted_category";
import { QuickAppArtwork } from "./quick_app_artwork";

afterEach(cleanup);

const glass: FrostedCategoryProps = {
  selected: true,
  reduceMotion: false,
  pressed: false,
  refractive: false,
  backdrop: true,
  animateIn: false,
  transparency: 0.5,
  grains: 0.5,
  accent: 0xff2196f3,
  radius: 10,
};

/**
 * Later spreads win: the base look, then the mount's props, then those of one rerender. Rerender
 * props do not add up, so a prop left out of the next rerender goes back to the mount's value.
 */
function mountGlass(props: Partial<FrostedCategoryProps> = {}) {
  const toolkit = createTestToolkit();
  const view = (p: Partial<FrostedCategoryProps>) => (
    <ToolkitScope services={toolkit}>
      <FrostedCategory {...glass} {...props} {...p} />
    </ToolkitScope>
  );
  const r = render(view({}));
  const blur = () =>
    r.container
      .querySelector<HTMLElement>(".velmo-glass-backdrop")!
      .style.getPropertyValue("backdrop-filter");
  const frames = (ms: number) => act(() => toolkit.frames.pump(Math.round(ms / toolkit.frames.frameMillis)));
  return { blur, frames, rerender: (p: Partial<FrostedCategoryProps>) => r.rerender(view(p)) };
}

describe("glass strength", () => {
  it("shows full strength at once when selected without animating in", () => {
    expect(mountGlass().blur()).toBe("blur(12px)");
  });

  it("grows in over 240 ms with animateIn, and jumps under reduced motion", () => {
    const growing = mountGlass({ animateIn: true });
    expect(growing.blur()).toBe("none");
    growing.frames(120);
    // Drops the five characters of "blur(" and lets parseFloat stop at the unit, so "blur(9.5px)"
    // gives 9.5. Were the filter still "none", the slice would be empty and NaN would fail both
    // checks below.
    const half = Number.parseFloat(growing.blur().slice(5));
    // Ease-out: more than half way at half time.
    expect(half).toBeGreaterThan(6);
    expect(half).toBeLessThan(12);
    // A parent that rebuilds on every frame does not restart the fade.
    growing.rerender({ animateIn: true, accent: 0xff00ff00 });
    // 120 and 150 ms make 270, past the 240 ms fade. A fade restarted by the rerender would be
    // only 150 ms in and short of 12px.
    growing.frames(150);
    expect(growing.blur()).toBe("blur(12px)");
    cleanup();
    expect(mountGlass({ animateIn: true, reduceMotion: true }).blur()).toBe("blur(12px)");
  });

  it("fades to nothing over 240 ms when deselected, filtering nothing once hidden", () => {
    const g = mountGlass();
    g.rerender({ selected: false });
    g.frames(100);
    expect(g.blur()).toMatch(/^blur\(/);
    g.frames(200);
    expect(g.blur()).toBe("none");
  });

  it("filters nothing without a wallpaper behind", () => {
    expect(mountGlass({ backdrop: false }).blur()).toBe("none");
  });
});

const app = LauncherItem.fromMap({
  packageName: "com.example.mail",
  id: "com.example.mail/.Main",
  label: "Mail",
  appCategory: null,
});
/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause before the check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const kind = (container: Element) =>
  container.querySelector<HTMLElement>(".velmo-app-artwork")!.dataset.artwork;

describe("app artwork", () => {
  it.each([
    ["icon bytes", () => Promise.resolve(new Uint8Array([1, 2])), "icon"],
    ["no icon", () => Promise.resolve(null), "fallback"],
    ["empty bytes", () => Promise.resolve(new Uint8Array(0)), "fallback"],
    ["a failed load", () => Promise.reject(new Error("gone")), "fallback"],
  ])("shows %s as %s once loaded", async (_name, load, shown) => {
    const r = render(<QuickAppArtwork item={app} loadAppIcon={load} readAppIcon={() => null} />);
    await settle();
    expect(kind(r.container)).toBe(shown);
  });

  it("shows nothing while loading, what the cache already holds before the load answers, and the cloud for Weather without loading", () => {
    const calls: string[] = [];
    const load = (i: LauncherItem) => {
      calls.push(i.id);
      return new Promise<Uint8Array | null>(() => {});
    };
    expect(
      kind(render(<QuickAppArtwork item={app} loadAppIcon={load} readAppIcon={() => null} />).container),
    ).toBe("loading");
    cleanup();
    const cached = render(
      <QuickAppArtwork item={app} loadAppIcon={load} readAppIcon={() => new Uint8Array([7])} />,
    );
    expect(kind(cached.container)).toBe("icon");
    cleanup();
    const weather = render(
      <QuickAppArtwork item={weatherItem} loadAppIcon={load} readAppIcon={() => null} />,
    );
    expect(kind(weather.container)).toBe("weather");
    // The first two mounts ask the loader once each, the cached one included; the weather item
    // adds no call.
    expect(calls).toEqual([app.id, app.id]);
  });

  it("settles when a loader hands over the same icon in a new array on every call", async () => {
    let calls = 0;
    const load = () => {
      calls++;
      return Promise.resolve(new Uint8Array([1, 2, 3]));
    };
    const r = render(<QuickAppArtwork item={app} loadAppIcon={load} readAppIcon={() => null} />);
    // Several rounds give a view that reloads on each new array time to loop, which would push the
    // calls past the three allowed.
    for (let i = 0; i < 5; i++) await settle();
    expect(kind(r.container)).toBe("icon");
    expect(calls).toBeLessThan(4);
  });
});
