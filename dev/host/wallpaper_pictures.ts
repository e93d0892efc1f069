import { encodePng } from "./png";

/** A generated demo picture of the simulated phone's gallery. */
export interface DemoPicture {
  /** The file's name in its folder. */
  readonly name: string;
  /** Draws the pixel at (u, v), both 0..1 from the top-left, as [r, g, b] in 0..255. */
  readonly shade: (u: number, v: number) => readonly [number, number, number];
}

type Rgb = readonly [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};
const smooth = (e0: number, e1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};
// A cheap, repeatable ridge line: a few sines of different lengths.
const ridge = (u: number, seed: number) =>
  0.5 * Math.sin(u * 7.1 + seed) +
  0.3 * Math.sin(u * 17.3 + seed * 2.1) +
  0.2 * Math.sin(u * 41.7 + seed * 3.7);
// Sparse stars from a hash of the pixel's cell.
const star = (u: number, v: number) => {
  const h = Math.sin(Math.floor(u * 260) * 12.9898 + Math.floor(v * 460) * 78.233) * 43758.5453;
  return h - Math.floor(h) > 0.996 ? 1 : 0;
};

/** The saved photo the simulated phone starts with, and the carousel folder's pictures. */
export const demoPictures: readonly DemoPicture[] = [
  {
    name: "dusk-ridge.png",
    shade(u, v) {
      let c = mix([255, 170, 92], [74, 44, 112], (0.62 - v) / 0.62);
      const sun = Math.hypot(u - 0.68, (v - 0.42) * 1.8);
      c = mix(c, [255, 236, 190], smooth(0.09, 0.06, sun));
      for (let layer = 0; layer < 4; layer++) {
        const top = 0.5 + layer * 0.12 + 0.05 * ridge(u, layer * 1.7);
        if (v > top) c = mix([70, 38, 78], [16, 12, 30], layer / 3 + (v - top) * 0.8);
      }
      return c;
    },
  },
  {
    name: "lagoon.png",
    shade(u, v) {
      if (v < 0.38) return mix([198, 228, 240], [96, 164, 210], 1 - v / 0.38);
      const depth = (v - 0.38) / 0.62;
      const ripple = 0.5 + 0.5 * Math.sin(v * 180 + 3 * Math.sin(u * 9 + v * 20));
      const c = mix([64, 196, 196], [8, 70, 98], depth);
      return mix(c, [230, 250, 250], ripple * 0.22 * (1 - depth));
    },
  },
  {
    name: "aurora.png",
    shade(u, v) {
      let c = mix([6, 10, 28], [18, 34, 60], v);
      const band = 0.3 + 0.08 * Math.sin(u * 6 + 1.3) + 0.04 * Math.sin(u * 19);
      const glow = Math.exp(-(((v - band) / 0.09) ** 2));
      const curtain = 0.6 + 0.4 * Math.sin(u * 90 + Math.sin(u * 13) * 4);
      c = mix(c, mix([60, 240, 150], [170, 90, 230], u), glow * curtain * 0.9);
      c = mix(c, [255, 255, 255], star(u, v) * (1 - glow));
      if (v > 0.82 + 0.03 * ridge(u, 4)) c = [4, 8, 14];
      return c;
    },
  },
  {
    name: "dunes.png",
    shade(u, v) {
      const sky = mix([250, 214, 160], [236, 140, 90], v / 0.35);
      if (v < 0.35 + 0.04 * ridge(u, 2)) return sky;
      const crest = Math.sin((v * 9 - u * 3 + 0.6 * Math.sin(u * 5)) * Math.PI);
      return mix([222, 150, 86], [132, 70, 40], 0.5 + 0.5 * crest);
    },
  },
  {
    name: "harbour-lights.png",
    shade(u, v) {
      let c = mix([14, 22, 44], [40, 20, 52], v);
      for (let i = 0; i < 9; i++) {
        const cx = (i * 0.137 + 0.07) % 1;
        const cy = 0.2 + ((i * 0.291) % 0.6);
        const d = Math.hypot(u - cx, (v - cy) * 1.78);
        if (d >= 0.09) continue;
        const hue: Rgb = i % 3 === 0 ? [255, 190, 90] : i % 3 === 1 ? [120, 200, 255] : [255, 110, 160];
        c = mix(c, hue, smooth(0.09, 0.015, d) * 0.8);
      }
      return c;
    },
  },
];

/** The picture the simulated phone starts with as its saved photo. */
export const demoSavedPhoto = demoPictures[0]!;

/** The picture as a PNG of `width` × `height`. */
export function renderDemoPicture(picture: DemoPicture, width = 540, height = 960): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const v = (y + 0.5) / height;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = picture.shade((x + 0.5) / width, v);
      const i = (y * width + x) * 4;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = 255;
    }
  }
  return encodePng(width, height, px);
}
