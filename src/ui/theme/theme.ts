/*
 * Builds the application theme from an accent colour and a corner radius, blends two themes, and
 * flattens a theme into CSS custom properties. Settings enter through `appearanceTheme`, which
 * copies the cached base theme and fills in the component styles; `themeVariables` reads the
 * result and falls back to scheme colours where a style is null. The theme classes freeze their
 * instances, so a change means building a new one, and a blend does so for each step between its
 * ends. Colours are unsigned 32-bit ARGB numbers, which the constructors enforce with `>>> 0`.
 */
import { lerp } from "../../toolkit";
import { cssColor, lerpColor } from "./color";

/** The colours of a theme. */
export class ColorScheme {
  readonly brightness: "dark" | "light";
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly background: number;
  readonly onBackground: number;

  /**
   * Bitwise operators yield signed numbers in JavaScript, so opaque black may arrive as -16777216;
   * `>>> 0` turns it into 0xff000000, and equal colours then compare equal.
   */
  constructor(fields: Omit<ColorScheme, "copyWith">) {
    this.brightness = fields.brightness;
    this.primary = fields.primary >>> 0;
    this.onPrimary = fields.onPrimary >>> 0;
    this.secondary = fields.secondary >>> 0;
    this.onSecondary = fields.onSecondary >>> 0;
    this.error = fields.error >>> 0;
    this.onError = fields.onError >>> 0;
    this.surface = fields.surface >>> 0;
    this.onSurface = fields.onSurface >>> 0;
    this.onSurfaceVariant = fields.onSurfaceVariant >>> 0;
    this.background = fields.background >>> 0;
    this.onBackground = fields.onBackground >>> 0;
    Object.freeze(this);
  }

  /**
   * The spread takes the own fields of `this`, and later keys win. Leave out a key to keep its
   * value: one present as undefined still replaces it, and the constructor would turn it into 0,
   * which is fully transparent.
   */
  copyWith(fields: Partial<Omit<ColorScheme, "copyWith">>): ColorScheme {
    return new ColorScheme({ ...this, ...fields });
  }

  static lerp(a: ColorScheme, b: ColorScheme, t: number): ColorScheme {
    // The key type leaves out `brightness`, which is no number and switches at the midpoint
    // instead.
    const c = (k: keyof Omit<ColorScheme, "copyWith" | "brightness">) => lerpColor(a[k], b[k], t);
    return new ColorScheme({
      brightness: t < 0.5 ? a.brightness : b.brightness,
      primary: c("primary"),
      onPrimary: c("onPrimary"),
      secondary: c("secondary"),
      onSecondary: c("onSecondary"),
      error: c("error"),
      onError: c("onError"),
      surface: c("surface"),
      onSurface: c("onSurface"),
      onSurfaceVariant: c("onSurfaceVariant"),
      background: c("background"),
      onBackground: c("onBackground"),
    });
  }
}

/** A rounded rectangle with an optional side drawn inside its edge. */
export class OutlineShape {
  readonly radius: number;
  /** The side's colour; null draws no side. */
  readonly sideColor: number | null;
  /**
   * Held at 0 whenever `sideColor` is null.
   */
  readonly sideWidth: number;

  constructor(fields: { radius: number; sideColor: number | null; sideWidth: number }) {
    this.radius = fields.radius;
    // Null has to be tested first, since `null >>> 0` is 0 and would turn "no side" into a
    // transparent one.
    this.sideColor = fields.sideColor === null ? null : fields.sideColor >>> 0;
    this.sideWidth = fields.sideColor === null ? 0 : fields.sideWidth;
    Object.freeze(this);
  }

  /** The same shape without its side. */
  withoutSide(): OutlineShape {
    return new OutlineShape({ radius: this.radius, sideColor: null, sideWidth: 0 });
  }

  static lerp(a: OutlineShape, b: OutlineShape, t: number): OutlineShape {
    // With a side on one shape only there is no colour to blend from, so the side appears or
    // vanishes at the midpoint. Going from no side to width 1, t = 0.25 gives no side, and the
    // constructor resets the blended width to 0; t = 0.75 gives the target's colour at width 0.75.
    const color =
      a.sideColor === null || b.sideColor === null
        ? t < 0.5
          ? a.sideColor
          : b.sideColor
        : lerpColor(a.sideColor, b.sideColor, t);
    return new OutlineShape({
      radius: lerp(a.radius, b.radius, t),
      sideColor: color,
      sideWidth: lerp(a.sideWidth, b.sideWidth, t),
    });
  }
}

/** The launcher's own part of the theme: the corner radius every view reads. */
export class VelmoAppearance {
  readonly cornerRadius: number;

  constructor(fields: { cornerRadius: number }) {
    this.cornerRadius = fields.cornerRadius;
    Object.freeze(this);
  }

  /** Blends towards `other`; without one the radius stays. */
  lerp(other: VelmoAppearance | null, t: number): VelmoAppearance {
    // Blending a radius with itself leaves it unchanged, so a missing `other` needs no branch of
    // its own.
    const b = other?.cornerRadius ?? this.cornerRadius;
    return new VelmoAppearance({ cornerRadius: lerp(this.cornerRadius, b, t) });
  }
}

export interface DialogStyle {
  readonly background: number;
  readonly shape: OutlineShape;
}

export interface TextFieldStyle {
  readonly radius: number;
  readonly gapPadding: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  /** Label, floating label, supporting, hint and error texts. */
  readonly textColor: number;
  /**
   * From here down each literal type admits a single value, so a blend can copy these from either
   * style without a visible jump.
   */
  readonly floatingLabel: "auto";
  readonly floatingLabelAlignment: "start";
  readonly dense: false;
  readonly collapsed: false;
  readonly filled: false;
}

export interface TextButtonStyle {
  readonly foreground: number;
  readonly disabledForeground: number;
  readonly shape: OutlineShape;
}

/**
 * The plain data behind a theme, shared by the constructor, `copyWith` and `#fields`. A required
 * field added here makes the compiler demand it in `#fields` and in `VelmoTheme.lerp`, but the
 * constructor must be extended by hand.
 */
type ThemeFields = {
  brightness: "dark" | "light";
  scaffoldBackground: number;
  colorScheme: ColorScheme;
  fontFamily: string;
  /** Body and display text colour. */
  textColor: number;
  cursorColor: number;
  /** Whether touches draw an ink splash. */
  splash: boolean;
  dialog: DialogStyle | null;
  textField: TextFieldStyle | null;
  outlinedButtonShape: OutlineShape | null;
  textButton: TextButtonStyle | null;
  appearance: VelmoAppearance | null;
};

/** The application theme. */
export class VelmoTheme {
  readonly brightness: "dark" | "light";
  readonly scaffoldBackground: number;
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly textColor: number;
  readonly cursorColor: number;
  readonly splash: boolean;
  readonly dialog: DialogStyle | null;
  readonly textField: TextFieldStyle | null;
  readonly outlinedButtonShape: OutlineShape | null;
  readonly textButton: TextButtonStyle | null;
  /** The launcher's extension; null in a theme not built by `appearanceTheme`. */
  readonly appearance: VelmoAppearance | null;

  /**
   * The freeze is shallow: `dialog`, `textField` and `textButton` are kept by reference, and their
   * `readonly` members are guarded by the type checker alone.
   */
  constructor(fields: ThemeFields) {
    this.brightness = fields.brightness;
    this.scaffoldBackground = fields.scaffoldBackground >>> 0;
    this.colorScheme = fields.colorScheme;
    this.fontFamily = fields.fontFamily;
    this.textColor = fields.textColor >>> 0;
    this.cursorColor = fields.cursorColor >>> 0;
    this.splash = fields.splash;
    this.dialog = fields.dialog;
    this.textField = fields.textField;
    this.outlinedButtonShape = fields.outlinedButtonShape;
    this.textButton = fields.textButton;
    this.appearance = fields.appearance;
    Object.freeze(this);
  }

  /**
   * Null is a real value here: passing `dialog: null` removes the dialog style, while leaving the
   * key out keeps it.
   */
  copyWith(fields: Partial<ThemeFields>): VelmoTheme {
    return new VelmoTheme({ ...this.#fields(), ...fields });
  }

  #fields(): ThemeFields {
    return {
      brightness: this.brightness,
      scaffoldBackground: this.scaffoldBackground,
      colorScheme: this.colorScheme,
      fontFamily: this.fontFamily,
      textColor: this.textColor,
      cursorColor: this.cursorColor,
      splash: this.splash,
      dialog: this.dialog,
      textField: this.textField,
      outlinedButtonShape: this.outlinedButtonShape,
      textButton: this.textButton,
      appearance: this.appearance,
    };
  }

  /** A theme between two: colours and radii blend linearly, the rest switches at the midpoint. */
  static lerp(a: VelmoTheme, b: VelmoTheme, t: number): VelmoTheme {
    // Returning the inputs themselves lets a finished blend be recognised by identity, and a t
    // outside 0..1 does not overshoot.
    if (t <= 0) return a;
    if (t >= 1) return b;
    // At exactly 0.5 the second value is taken, matching `ColorScheme.lerp` and
    // `OutlineShape.lerp`.
    const pick = <T>(x: T, y: T) => (t < 0.5 ? x : y);
    // A style present in only one theme cannot be blended, so it switches as a whole; two nulls
    // stay null.
    const both = <T>(x: T | null, y: T | null, f: (x: T, y: T) => T) =>
      x !== null && y !== null ? f(x, y) : pick(x, y);
    // Appearance is not symmetric. If only `a` has one, its radius holds until t reaches 1 and `b`
    // is returned; if only `b` has one, the blend carries none before the midpoint, and
    // `velmoRadius` gives 10 until then.
    return new VelmoTheme({
      brightness: pick(a.brightness, b.brightness),
      scaffoldBackground: lerpColor(a.scaffoldBackground, b.scaffoldBackground, t),
      colorScheme: ColorScheme.lerp(a.colorScheme, b.colorScheme, t),
      fontFamily: pick(a.fontFamily, b.fontFamily),
      textColor: lerpColor(a.textColor, b.textColor, t),
      cursorColor: lerpColor(a.cursorColor, b.cursorColor, t),
      splash: pick(a.splash, b.splash),
      dialog: both(a.dialog, b.dialog, (x, y) => ({
        background: lerpColor(x.background, y.background, t),
        shape: OutlineShape.lerp(x.shape, y.shape, t),
      })),
      textField: both(a.textField, b.textField, (x, y) => ({
        ...y,
        radius: lerp(x.radius, y.radius, t),
        gapPadding: lerp(x.gapPadding, y.gapPadding, t),
        borderColor: lerpColor(x.borderColor, y.borderColor, t),
        borderWidth: lerp(x.borderWidth, y.borderWidth, t),
        textColor: lerpColor(x.textColor, y.textColor, t),
      })),
      outlinedButtonShape: both(a.outlinedButtonShape, b.outlinedButtonShape, (x, y) =>
        OutlineShape.lerp(x, y, t),
      ),
      textButton: both(a.textButton, b.textButton, (x, y) => ({
        foreground: lerpColor(x.foreground, y.foreground, t),
        disabledForeground: lerpColor(x.disabledForeground, y.disabledForeground, t),
        shape: OutlineShape.lerp(x.shape, y.shape, t),
      })),
      appearance: a.appearance ? a.appearance.lerp(b.appearance, t) : pick(a.appearance, b.appearance),
    });
  }
}

const white = 0xffffffff;
const black = 0xff000000;
/**
 * Shared by the scaffold, the surface and the dialog background, so the three match.
 */
const ink = 0xff080909;

/**
 * Stays null until `launcherTheme` first runs, then holds the one instance for the life of the
 * module.
 */
let baseTheme: VelmoTheme | null = null;

/** The dark base theme, built once on first use. */
export function launcherTheme(): VelmoTheme {
  // The component styles and the appearance are null on purpose of the fallbacks: `velmoRadius`
  // and `themeVariables` supply values for them. Handing the same object to every caller works
  // because it is frozen and `copyWith` builds a new theme.
  baseTheme ??= new VelmoTheme({
    brightness: "dark",
    scaffoldBackground: ink,
    colorScheme: new ColorScheme({
      brightness: "dark",
      primary: white,
      onPrimary: black,
      secondary: 0xffef5146,
      onSecondary: black,
      error: white,
      onError: black,
      surface: ink,
      onSurface: white,
      onSurfaceVariant: white,
      background: 0xff121212,
      onBackground: white,
    }),
    fontFamily: "sans-serif",
    textColor: white,
    cursorColor: white,
    splash: false,
    dialog: null,
    textField: null,
    outlinedButtonShape: null,
    textButton: null,
    appearance: null,
  });
  return baseTheme;
}

/** The settings the application theme is built from. */
export interface AppearanceSource {
  readonly accentColor: number;
  /**
   * In CSS pixels; used as given, without a range check.
   */
  readonly cornerRadius: number;
}

/** The application theme for the user's accent colour and corner radius. */
export function appearanceTheme(controller: AppearanceSource): VelmoTheme {
  const radius = controller.cornerRadius;
  // One frozen shape serves both the dialog and the outlined buttons; text buttons get the same
  // radius through `withoutSide`.
  const outline = new OutlineShape({ radius, sideColor: 0xff282c29, sideWidth: 1 });
  const base = launcherTheme();
  // Of the scheme, only `secondary` changes with the settings; the accent's text colour,
  // `onSecondary`, stays the base theme's black.
  return base.copyWith({
    colorScheme: base.colorScheme.copyWith({ secondary: controller.accentColor >>> 0 }),
    dialog: { background: ink, shape: outline },
    textField: {
      radius,
      gapPadding: 4,
      borderColor: black,
      borderWidth: 1,
      textColor: white,
      floatingLabel: "auto",
      floatingLabelAlignment: "start",
      dense: false,
      collapsed: false,
      filled: false,
    },
    outlinedButtonShape: outline,
    textButton: { foreground: white, disabledForeground: white, shape: outline.withoutSide() },
    appearance: new VelmoAppearance({ cornerRadius: radius }),
  });
}

/** The corner radius of a theme; 10 when it carries no `VelmoAppearance`. */
export function velmoRadius(theme: VelmoTheme): number {
  // `??` rather than `||` keeps a radius of 0, which means square corners, from turning into 10.
  return theme.appearance?.cornerRadius ?? 10;
}

/** The accent colour of a theme (its scheme's secondary colour). */
export function velmoAccent(theme: VelmoTheme): number {
  // The accent has no field of its own, so replacing the scheme's `secondary` is what changes it.
  return theme.colorScheme.secondary;
}

/**
 * Blended lengths can have long fractions; three decimals are kept, and `Number` drops trailing
 * zeros, so 14 gives "14px" and 10 / 3 gives "3.333px".
 */
const px = (v: number) => `${Number(v.toFixed(3))}px`;

/**
 * The theme as CSS custom properties, set on the root so that a theme change
 * restyles every view without rendering any of them again.
 */
export function themeVariables(theme: VelmoTheme): Readonly<Record<string, string>> {
  const s = theme.colorScheme;
  // The outlined button's shape takes precedence over the dialog's; in a theme from
  // `appearanceTheme` both are the same object.
  const outline = theme.outlinedButtonShape ?? theme.dialog?.shape ?? null;
  const field = theme.textField;
  const button = theme.textButton;
  // The same keys come back for any theme, so applying a new set leaves no variable over from the
  // previous one. Under the base theme the fallbacks give a transparent outline of 0px, a field
  // gap of 4px and 10px for the field and text button radii. The loose `!= null` on the outline
  // colour covers both a missing shape, which yields undefined, and a shape without a side.
  return {
    "--velmo-accent": cssColor(velmoAccent(theme)),
    "--velmo-radius": px(velmoRadius(theme)),
    "--velmo-on-accent": cssColor(s.onSecondary),
    "--velmo-primary": cssColor(s.primary),
    "--velmo-on-primary": cssColor(s.onPrimary),
    "--velmo-error": cssColor(s.error),
    "--velmo-on-error": cssColor(s.onError),
    "--velmo-surface": cssColor(s.surface),
    "--velmo-on-surface": cssColor(s.onSurface),
    "--velmo-on-surface-variant": cssColor(s.onSurfaceVariant),
    "--velmo-background": cssColor(s.background),
    "--velmo-on-background": cssColor(s.onBackground),
    "--velmo-scaffold": cssColor(theme.scaffoldBackground),
    "--velmo-text": cssColor(theme.textColor),
    "--velmo-cursor": cssColor(theme.cursorColor),
    "--velmo-font-family": theme.fontFamily,
    "--velmo-outline-color": outline?.sideColor != null ? cssColor(outline.sideColor) : "transparent",
    "--velmo-outline-width": px(outline?.sideWidth ?? 0),
    "--velmo-dialog-background": cssColor(theme.dialog?.background ?? s.surface),
    "--velmo-field-radius": px(field?.radius ?? velmoRadius(theme)),
    "--velmo-field-gap": px(field?.gapPadding ?? 4),
    "--velmo-field-border-color": cssColor(field?.borderColor ?? s.onSurface),
    "--velmo-field-border-width": px(field?.borderWidth ?? 1),
    "--velmo-field-text": cssColor(field?.textColor ?? theme.textColor),
    "--velmo-text-button-color": cssColor(button?.foreground ?? s.primary),
    "--velmo-text-button-disabled-color": cssColor(button?.disabledForeground ?? s.onSurface),
    "--velmo-text-button-radius": px(button?.shape.radius ?? velmoRadius(theme)),
  };
}
