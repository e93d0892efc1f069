export {
  coordinateText,
  OpenWeatherApi,
  type OpenWeatherApiOptions,
  openWeatherBaseUrl,
  openWeatherLimits,
} from "./open_weather_api";
export type { WeatherApi } from "./weather_api";
export {
  WeatherController,
  type WeatherControllerOptions,
  weatherControllerTexts,
  weatherStatusTexts,
} from "./weather_controller";
export { WeatherFailure, weatherFailureTexts } from "./weather_failure";
export {
  localMinuteOfDay,
  maxForecastDays,
  maxForecastPoints,
  maxTimezoneOffset,
  WeatherForecast,
  WeatherForecastDay,
  type WeatherForecastJson,
  WeatherForecastPoint,
  type WeatherForecastPointJson,
} from "./weather_forecast";
export { WeatherNarrative } from "./weather_narrative";
export { WeatherPlace } from "./weather_place";
export {
  humidityPercentage,
  WeatherReading,
  type WeatherReadingFields,
  type WeatherReadingJson,
} from "./weather_reading";
export { readSavedWeather, type WeatherUnits, writeSavedWeather } from "./weather_saved_state";
export { AndroidWeatherStore, type WeatherStore, weatherChannelName } from "./weather_store";
