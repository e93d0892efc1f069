import type { Page } from "playwright-core";
import { openLauncher } from "./browser";

/** The home scene's fixture page, loaded and given a moment to draw its first frames. */
export async function openScene(query = "", viewport = { width: 412, height: 915 }) {
  const opened = await openLauncher({ query: `dev/fixtures/home_scene.html${query}`, viewport });
  await opened.page.locator("body[data-ready]").waitFor();
  await opened.page.waitForTimeout(400);
  return opened;
}

/** Waits until nothing in the scene moves: six frames in a row write the same styles. */
export async function settled(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const read = () =>
            [...document.querySelectorAll<HTMLElement>("[data-key], [data-key] *")]
              .map((e) => e.style.cssText)
              .join("|");
          const before = read();
          let frames = 0;
          const next = () => {
            if (read() !== before) return resolve(false);
            if (++frames === 6) return resolve(true);
            requestAnimationFrame(next);
          };
          requestAnimationFrame(next);
        }),
    );
  for (let tries = 0; !(await still()); tries++)
    if (tries > 50) throw new Error("The scene never came to rest.");
}
