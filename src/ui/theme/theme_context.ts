import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { ValueNotifier } from "../../toolkit";
import { useListenableValue } from "../toolkit";
import { launcherTheme, type VelmoTheme } from "./theme";

/**
 * The nearest theme, for views that need its values in code (canvas, motion).
 * Styles read the CSS properties instead and never render again on a change.
 */
export const VelmoThemeContext = createContext<ValueNotifier<VelmoTheme> | null>(null);

let fallback: ValueNotifier<VelmoTheme> | null = null;

function baseThemeNotifier(): ValueNotifier<VelmoTheme> {
  fallback ??= new ValueNotifier(launcherTheme());
  return fallback;
}

/** The theme the nearest root shows once any blend has ended; the base theme outside a root. */
export function useVelmoTheme(): VelmoTheme {
  return useListenableValue(useContext(VelmoThemeContext) ?? baseThemeNotifier());
}
