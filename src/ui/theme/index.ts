export { categoryIcon, categoryIconForKey, categoryIconKeys, fallbackCategoryGlyph } from "./category_icons";
export { argbChannels, argbFrom, cssColor, lerpColor } from "./color";
export { MaterialGlyph } from "./glyph";
export { GlyphIcon, type GlyphIconProps } from "./glyph_icon";
export { cssTextShadow, Shadow, velmoTextShadows } from "./text_shadows";
export {
  type AppearanceSource,
  appearanceTheme,
  ColorScheme,
  type DialogStyle,
  launcherTheme,
  OutlineShape,
  type TextButtonStyle,
  type TextFieldStyle,
  themeVariables,
  VelmoAppearance,
  VelmoTheme,
  velmoAccent,
  velmoRadius,
} from "./theme";
export { useVelmoTheme, VelmoThemeContext } from "./theme_context";
export { ThemeTransition, themeChangeDuration } from "./theme_transition";
export { UiGlyphs } from "./ui_glyphs";
