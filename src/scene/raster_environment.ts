/** What a captured layer's look depends on beyond its own identity: a change drops every raster. */
export class RasterEnvironment {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly textScale: number;
  readonly boldText: boolean;
  readonly textDirection: "ltr" | "rtl";
  readonly locale: string;
  /** The default text style, in any form compared by equality (a CSS font shorthand). */
  readonly textStyle: string;

  constructor(fields: {
    width: number;
    height: number;
    devicePixelRatio: number;
    textScale?: number;
    boldText?: boolean;
    textDirection?: "ltr" | "rtl";
    locale?: string;
    textStyle?: string;
  }) {
    this.width = fields.width;
    this.height = fields.height;
    this.devicePixelRatio = fields.devicePixelRatio;
    this.textScale = fields.textScale ?? 1;
    this.boldText = fields.boldText ?? false;
    this.textDirection = fields.textDirection ?? "ltr";
    this.locale = fields.locale ?? "en-US";
    this.textStyle = fields.textStyle ?? "";
    Object.freeze(this);
  }

  equals(o: RasterEnvironment): boolean {
    return (
      this.width === o.width &&
      this.height === o.height &&
      this.devicePixelRatio === o.devicePixelRatio &&
      this.textScale === o.textScale &&
      this.boldText === o.boldText &&
      this.textDirection === o.textDirection &&
      this.locale === o.locale &&
      this.textStyle === o.textStyle
    );
  }
}
