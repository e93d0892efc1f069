import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/chromium";

/*
 * Draws the weather provider's attribution image, assets/branding/openweather.png:
 * a plain two-line wordmark in white on a transparent ground, three times the
 * 64 × 36 box the weather page shows it in. It is drawn here, in the system
 * Chromium's canvas, from nothing but text. Run with `npm run branding`.
 */

export const wordmarkPath = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "assets",
  "branding",
  "openweather.png",
);

/** Runs in the page: the wordmark as a PNG data address. */
function drawWordmark(): string {
  const scale = 3;
  const canvas = document.createElement("canvas");
  canvas.width = 64 * scale;
  canvas.height = 36 * scale;
  const g = canvas.getContext("2d")!;
  g.scale(scale, scale);
  g.textAlign = "right";
  g.textBaseline = "alphabetic";
  g.fillStyle = "rgba(255, 255, 255, 0.62)";
  g.font = "500 10px 'DejaVu Sans', 'Liberation Sans', sans-serif";
  g.fillText("Open", 62, 15);
  g.fillStyle = "rgba(255, 255, 255, 0.9)";
  g.font = "bold 13px 'DejaVu Sans', 'Liberation Sans', sans-serif";
  g.fillText("Weather", 62, 29);
  return canvas.toDataURL("image/png");
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const data = await page.evaluate(drawWordmark);
    writeFileSync(wordmarkPath, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
  } finally {
    await browser.close();
  }
}

await main();
