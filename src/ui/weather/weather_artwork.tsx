/*
 * Turns a numeric condition code into a Material glyph and draws it in white. The glyphs are built
 * once when the module loads and shared, so equal conditions give the same object. The component
 * looks its glyph up on each render and keeps no state; the surrounding box decides its size.
 */
import cloudOutlined from "@material-design-icons/svg/outlined/cloud.svg?url";
import darkModeOutlined from "@material-design-icons/svg/outlined/dark_mode.svg?url";
import lightModeOutlined from "@material-design-icons/svg/outlined/light_mode.svg?url";
import thunderstormOutlined from "@material-design-icons/svg/outlined/thunderstorm.svg?url";
import acUnitRound from "@material-design-icons/svg/round/ac_unit.svg?url";
import blurOnRound from "@material-design-icons/svg/round/blur_on.svg?url";
import grainRound from "@material-design-icons/svg/round/grain.svg?url";
import helpOutlineRound from "@material-design-icons/svg/round/help_outline.svg?url";
import type { JSX } from "preact";
import { GlyphIcon, MaterialGlyph } from "../theme";

/** The condition pictures, one per kind of weather. */
export const WeatherGlyphs = Object.freeze({
  thunderstorm: new MaterialGlyph({ name: "thunderstorm", style: "outlined", url: thunderstormOutlined }),
  rain: new MaterialGlyph({ name: "grain", style: "round", url: grainRound }),
  snow: new MaterialGlyph({ name: "ac_unit", style: "round", url: acUnitRound }),
  haze: new MaterialGlyph({ name: "blur_on", style: "round", url: blurOnRound }),
  moon: new MaterialGlyph({ name: "dark_mode", style: "outlined", url: darkModeOutlined }),
  sun: new MaterialGlyph({ name: "light_mode", style: "outlined", url: lightModeOutlined }),
  cloud: new MaterialGlyph({ name: "cloud", style: "outlined", url: cloudOutlined }),
  unknown: new MaterialGlyph({ name: "help_outline", style: "round", url: helpOutlineRound }),
});

/** The picture of a provider condition code; clear sky shows the moon at night. */
export function weatherArtworkGlyph(code: number, night: boolean): MaterialGlyph {
  // The bands include both ends and are tested in turn; 300 to 599 is a single band, so 301 and
  // 500 both give rain.
  if (code >= 200 && code <= 299) return WeatherGlyphs.thunderstorm;
  if (code >= 300 && code <= 599) return WeatherGlyphs.rain;
  if (code >= 600 && code <= 699) return WeatherGlyphs.snow;
  if (code >= 700 && code <= 799) return WeatherGlyphs.haze;
  // Night matters for exactly 800 and nowhere else: 801 at night is still the cloud.
  if (code === 800) return night ? WeatherGlyphs.moon : WeatherGlyphs.sun;
  if (code >= 801 && code <= 899) return WeatherGlyphs.cloud;
  // Codes outside the bands, such as 199 or 900, end here, as does NaN, which fails every
  // comparison above. Callers therefore get a glyph for any number and need no null check.
  return WeatherGlyphs.unknown;
}

export interface WeatherArtworkProps {
  /** The provider's condition id. */
  readonly code: number;
  readonly night: boolean;
}

/** The condition picture in white, as large as the box it is given allows. */
export function WeatherArtwork(props: WeatherArtworkProps): JSX.Element {
  return (
    <span class="velmo-weather-artwork">
      <GlyphIcon glyph={weatherArtworkGlyph(props.code, props.night)} size="fill" color="#fff" />
    </span>
  );
}
