export {
  WeatherArtwork,
  type WeatherArtworkProps,
  WeatherGlyphs,
  weatherArtworkGlyph,
} from "./weather_artwork";
export { WeatherPage, type WeatherPageContext, type WeatherPageProps } from "./weather_page";
export type { WeatherPageLauncher, WeatherPageWeather } from "./weather_page_state";
