/* The glass's painters: the shader on WebGL2, and the same patterns on a 2D canvas where WebGL is unavailable. */
import { type GlassSample, glassSample } from "./glass_pattern";
import { context2d, scratchCanvas } from "./wallpaper_canvas";

/**
 * The WebGL painter keeps the last one it was given and paints it again when a lost context
 * returns, so its raster is still read after paint() has ended.
 */
export interface GlassPaint {
  /** The blurred picture; it covers the whole view. */
  readonly raster: ImageBitmap;
  readonly density: number;
  /** Fluted 0, cross 1, diamond 2, rings 3. */
  readonly pattern: number;
  /** The view's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * Sizes the WebGL drawing buffer; the canvas fallback ignores it, as it draws at the raster's
   * own resolution.
   */
  readonly devicePixelRatio: number;
}

export interface GlassPainter {
  readonly kind: "webgl" | "canvas";
  paint(paint: GlassPaint): void;
  dispose(): void;
}

/** Paints on `canvas` through the shader when WebGL2 is there, else with the canvas fallback. */
export function createGlassPainter(canvas: HTMLCanvasElement, fragmentSource: string): GlassPainter {
  // A canvas that has handed out one kind of context answers null for another, so the fallback can
  // get its "2d" context only because this call failed. preserveDrawingBuffer keeps the last frame
  // in the buffer between paints.
  const gl = canvas.getContext("webgl2", { alpha: false, antialias: false, preserveDrawingBuffer: true });
  if (gl) return new WebGlGlassPainter(canvas, gl, fragmentSource);
  return new CanvasGlassPainter(canvas);
}

/**
 * Corners run from 0 to 1 with y downwards: (0, 0) lands at clip (-1, 1), the top left, and (1, 1)
 * at (1, -1). vPos is the same point in CSS pixels, so the middle of a 400 × 800 view gets (200,
 * 400).
 */
const vertexSource = `#version 300 es
in vec2 aCorner;
uniform vec2 uSize;
out vec2 vPos;
void main() {
  vPos = aCorner * uSize;
  gl_Position = vec4(aCorner.x * 2.0 - 1.0, 1.0 - aCorner.y * 2.0, 0.0, 1.0);
}
`;

/**
 * The GL objects of one context's life, replaced as a whole after a loss. A location is null when
 * the linked program has no active uniform of that name; WebGL ignores writes to a null location.
 */
interface GlState {
  readonly program: WebGLProgram;
  readonly texture: WebGLTexture;
  readonly buffer: WebGLBuffer;
  readonly vao: WebGLVertexArrayObject;
  readonly size: WebGLUniformLocation | null;
  readonly density: WebGLUniformLocation | null;
  readonly pattern: WebGLUniformLocation | null;
  readonly sampler: WebGLUniformLocation | null;
}

/** One rectangle over the view, drawn by the glass shader from the raster as sampler 0, unfiltered. */
class WebGlGlassPainter implements GlassPainter {
  readonly kind = "webgl";
  readonly #canvas: HTMLCanvasElement;
  readonly #gl: WebGL2RenderingContext;
  readonly #fragment: string;
  /**
   * Null while the context is lost and after dispose(); paint() then only remembers what it was
   * asked.
   */
  #state: GlState | null;
  /**
   * The raster whose pixels the texture holds, compared by identity, so a change of density or
   * pattern repaints without another upload.
   */
  #uploaded: ImageBitmap | null = null;
  #last: GlassPaint | null = null;
  readonly #onLost = (e: Event) => {
    // Asks for the context back; the painter builds itself again then.
    e.preventDefault();
    this.#state = null;
    this.#uploaded = null;
  };
  /**
   * Builds before painting, since paint() draws nothing without a state. The new texture is empty,
   * and #onLost has cleared #uploaded, so this paint uploads again.
   */
  readonly #onRestored = () => {
    this.#state = this.#build();
    if (this.#last) this.paint(this.#last);
  };

  constructor(canvas: HTMLCanvasElement, gl: WebGL2RenderingContext, fragmentSource: string) {
    this.#canvas = canvas;
    this.#gl = gl;
    this.#fragment = fragmentSource;
    // Built before the listeners are added: a shader that fails throws out of the constructor and
    // leaves no handler on the canvas.
    this.#state = this.#build();
    canvas.addEventListener("webglcontextlost", this.#onLost);
    canvas.addEventListener("webglcontextrestored", this.#onRestored);
  }

  paint(paint: GlassPaint): void {
    // Stored ahead of the state check, so a paint asked for during a context loss is made up for
    // by #onRestored.
    this.#last = paint;
    const state = this.#state;
    if (!state) return;
    const gl = this.#gl;
    // Device pixels, at least 1: a view 360 wide at a ratio of 2.625 gives 945.
    const w = Math.max(1, Math.round(paint.width * paint.devicePixelRatio));
    const h = Math.max(1, Math.round(paint.height * paint.devicePixelRatio));
    // Setting a canvas's width or height clears it even when the value is the same, hence the
    // comparison.
    if (this.#canvas.width !== w) this.#canvas.width = w;
    if (this.#canvas.height !== h) this.#canvas.height = h;
    gl.viewport(0, 0, w, h);
    gl.useProgram(state.program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, state.texture);
    if (this.#uploaded !== paint.raster) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, paint.raster);
      this.#uploaded = paint.raster;
    }
    // In CSS pixels, unlike the viewport, so vPos covers the same range whatever the device pixel
    // ratio.
    gl.uniform2f(state.size, paint.width, paint.height);
    gl.uniform1f(state.density, paint.density);
    gl.uniform1f(state.pattern, paint.pattern);
    gl.uniform1i(state.sampler, 0);
    gl.bindVertexArray(state.vao);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  }

  /**
   * The listeners go first: loseContext() at the end causes a webglcontextlost event, and #onLost
   * would answer it by asking for the context back.
   */
  dispose(): void {
    this.#canvas.removeEventListener("webglcontextlost", this.#onLost);
    this.#canvas.removeEventListener("webglcontextrestored", this.#onRestored);
    const gl = this.#gl;
    const state = this.#state;
    this.#state = null;
    this.#uploaded = null;
    this.#last = null;
    if (state && !gl.isContextLost()) {
      gl.deleteTexture(state.texture);
      gl.deleteBuffer(state.buffer);
      gl.deleteVertexArray(state.vao);
      gl.deleteProgram(state.program);
    }
    // The page may hold only so many contexts: give this one back now.
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }

  /**
   * Compiles, links and fills the buffers, throwing with the driver's log on failure. A lost
   * context also reports failure for sound shaders, so that case passes through and #onRestored
   * builds anew.
   */
  #build(): GlState {
    const gl = this.#gl;
    const program = gl.createProgram();
    for (const [type, source] of [
      [gl.VERTEX_SHADER, vertexSource],
      [gl.FRAGMENT_SHADER, this.#fragment],
    ] as const) {
      const shader = gl.createShader(type)!;
      gl.shaderSource(shader, source);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
        const log = gl.getShaderInfoLog(shader);
        gl.deleteShader(shader);
        gl.deleteProgram(program);
        throw new Error(`The glass shader does not compile: ${log}`);
      }
      gl.attachShader(program, shader);
      // Only marks the shader for deletion; it lives on while attached and goes with the program.
      gl.deleteShader(shader);
    }
    // Takes effect at the next link, so it must come before linkProgram. Slot 0 is the one the
    // vertex array enables below.
    gl.bindAttribLocation(program, 0, "aCorner");
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
      const log = gl.getProgramInfoLog(program);
      gl.deleteProgram(program);
      throw new Error(`The glass shader does not link: ${log}`);
    }
    const buffer = gl.createBuffer();
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    // Top left, top right, bottom left, bottom right: the order in which a four-point strip makes
    // two triangles that fill the view.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    // Records the buffer bound at this moment in the vertex array, so paint() needs to bind only
    // the latter.
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindVertexArray(null);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // The raster is already blurred: it is read as it stands, without filtering.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return {
      program,
      texture,
      buffer,
      vao,
      size: gl.getUniformLocation(program, "uSize"),
      density: gl.getUniformLocation(program, "uDensity"),
      pattern: gl.getUniformLocation(program, "uPattern"),
      sampler: gl.getUniformLocation(program, "uWallpaper"),
    };
  }
}

/**
 * The patterns computed on the CPU at the raster's resolution and shown
 * scaled to the view: slower to make, the same to look at, for browsers
 * without WebGL2.
 */
class CanvasGlassPainter implements GlassPainter {
  readonly kind = "canvas";
  readonly #canvas: HTMLCanvasElement;
  /**
   * The last raster read back, kept by identity so that repainting it with another density or
   * pattern skips the readback.
   */
  #pixels: { raster: ImageBitmap; data: Uint8ClampedArray } | null = null;

  constructor(canvas: HTMLCanvasElement) {
    this.#canvas = canvas;
  }

  /**
   * Visits each raster pixel, asks glassSample in CSS pixels where its centre looks, and converts
   * the answer back. With a raster of 800 over a view 400 wide, toRasterX is 2 and pixel 0 asks
   * for x = 0.25.
   */
  paint(paint: GlassPaint): void {
    const { raster, width, height } = paint;
    const w = raster.width;
    const h = raster.height;
    const source = this.#source(raster);
    if (this.#canvas.width !== w) this.#canvas.width = w;
    if (this.#canvas.height !== h) this.#canvas.height = h;
    const ctx = this.#canvas.getContext("2d");
    if (!ctx) return;
    const out = ctx.createImageData(w, h);
    const o = out.data;
    // One object reused for the whole loop; glassSample overwrites all four fields on each call.
    const sample: GlassSample = { x: 0, y: 0, shade: 1, glint: 0 };
    const toRasterX = w / width;
    const toRasterY = h / height;
    for (let j = 0; j < h; j++) {
      const y = (j + 0.5) / toRasterY;
      for (let i = 0; i < w; i++) {
        glassSample(paint.pattern, paint.density, (i + 0.5) / toRasterX, y, width, height, sample);
        // A sample may lie exactly on the far edge: x = 400 scaled by 2 gives 800, one past the
        // last column, and is held at 799.
        const sx = Math.min(w - 1, Math.floor(sample.x * toRasterX));
        const sy = Math.min(h - 1, Math.floor(sample.y * toRasterY));
        const s = (sy * w + sx) * 4;
        const d = (j * w + i) * 4;
        // The array is clamped, so a bright pixel plus its glint stops at 255 instead of wrapping
        // round.
        const glint = sample.glint * 255;
        o[d] = source[s]! * sample.shade + glint;
        o[d + 1] = source[s + 1]! * sample.shade + glint;
        o[d + 2] = source[s + 2]! * sample.shade + glint;
        o[d + 3] = 255;
      }
    }
    ctx.putImageData(out, 0, 0);
  }

  dispose(): void {
    this.#pixels = null;
  }

  #source(raster: ImageBitmap): Uint8ClampedArray {
    if (this.#pixels?.raster === raster) return this.#pixels.data;
    const scratch = scratchCanvas(raster.width, raster.height);
    const ctx = context2d(scratch);
    ctx.drawImage(raster, 0, 0);
    const data = ctx.getImageData(0, 0, raster.width, raster.height).data;
    this.#pixels = { raster, data };
    return data;
  }
}
