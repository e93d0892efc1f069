/*
 * The refractive lens as a backdrop filter: an SVG displacement that samples
 * the backdrop 1/s of the way from the surface's centre, which is the
 * backdrop scaled by s about the centre. The displacement map is a ramp (red
 * across, green down), made once per surface size.
 */
const svgNs = "http://www.w3.org/2000/svg";
const maps = new Map<string, string>();
let lensCount = 0;

function rampMap(width: number, height: number): string {
  const key = `${width}x${height}`;
  const known = maps.get(key);
  if (known) return known;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const image = ctx.createImageData(width, height);
  const long = Math.max(width, height);
  const ramp = (i: number, n: number) =>
    Math.round((0.5 + (i / Math.max(1, n - 1) - 0.5) * (n / long)) * 255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      image.data[o] = ramp(x, width);
      image.data[o + 1] = ramp(y, height);
      image.data[o + 3] = 255;
    }
  }
  ctx.putImageData(image, 0, 0);
  const url = canvas.toDataURL();
  maps.set(key, url);
  return url;
}

/** One surface's lens: an SVG filter in `host`, retuned as the surface's size and scale change. */
export class GlassLens {
  readonly id = `velmo-glass-lens-${++lensCount}`;
  readonly #svg: SVGSVGElement;
  readonly #filter: SVGFilterElement;
  readonly #image: SVGFEImageElement;
  readonly #displace: SVGFEDisplacementMapElement;
  #size = "";
  #scale = Number.NaN;
  #width = 0;
  #height = 0;

  constructor(host: Element) {
    this.#svg = document.createElementNS(svgNs, "svg");
    this.#svg.setAttribute("aria-hidden", "true");
    this.#svg.setAttribute("width", "0");
    this.#svg.setAttribute("height", "0");
    this.#svg.style.position = "absolute";
    this.#filter = document.createElementNS(svgNs, "filter");
    this.#filter.id = this.id;
    this.#filter.setAttribute("filterUnits", "userSpaceOnUse");
    this.#filter.setAttribute("color-interpolation-filters", "sRGB");
    this.#image = document.createElementNS(svgNs, "feImage");
    this.#image.setAttribute("result", "ramp");
    this.#image.setAttribute("preserveAspectRatio", "none");
    this.#displace = document.createElementNS(svgNs, "feDisplacementMap");
    this.#displace.setAttribute("in", "SourceGraphic");
    this.#displace.setAttribute("in2", "ramp");
    this.#displace.setAttribute("xChannelSelector", "R");
    this.#displace.setAttribute("yChannelSelector", "G");
    this.#filter.append(this.#image, this.#displace);
    this.#svg.append(this.#filter);
    host.append(this.#svg);
  }

  /** The CSS filter function for a surface of `width` × `height` at lens scale `scale`. */
  tune(width: number, height: number, scale: number): string {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const size = `${w}x${h}`;
    if (size !== this.#size) {
      this.#size = size;
      this.#width = w;
      this.#height = h;
      for (const el of [this.#filter, this.#image]) {
        el.setAttribute("x", "0");
        el.setAttribute("y", "0");
        el.setAttribute("width", String(w));
        el.setAttribute("height", String(h));
      }
      this.#image.setAttribute("href", rampMap(w, h));
      this.#scale = Number.NaN;
    }
    if (scale !== this.#scale) {
      this.#scale = scale;
      // Sampling at c + (p − c) / s is a displacement of −(p − c)(1 − 1/s).
      this.#displace.setAttribute("scale", String(-Math.max(this.#width, this.#height) * (1 - 1 / scale)));
    }
    return `url(#${this.id})`;
  }

  dispose(): void {
    this.#svg.remove();
  }
}
