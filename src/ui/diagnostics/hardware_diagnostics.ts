import type { LauncherController } from "../../domain";
import { MenuEntry } from "../focus";
import { type PageContext, showCollectionMenu } from "../menu";
import { DiagnosticsGlyphs } from "./diagnostics_glyphs";
import { hapticTestRoute } from "./haptic_test_page";
import type { HapticTestServices } from "./haptic_test_services";
import { inputTestRoute } from "./input_test_page";
import type { InputTestServices } from "./input_test_services";

/** The menu's title. */
export const hardwareDiagnosticsTitle = "Hardware Diagnostics";

/** What the two tests reach outside their pages. */
export interface HardwareDiagnosticsServices {
  readonly input: InputTestServices;
  readonly haptics: HapticTestServices;
  /** Whether the system turns animations off: the tests then come in at once. */
  readonly systemReduceMotion?: (() => boolean) | null;
}

const entries = (): readonly MenuEntry[] => [
  new MenuEntry({ id: "input", label: "Input", icon: DiagnosticsGlyphs.keyboard }),
  new MenuEntry({ id: "vibrate", label: "Vibrate", icon: DiagnosticsGlyphs.vibration }),
];

/**
 * The Hardware Diagnostics menu: the Input and the Vibrate test. A choice
 * pushes its test over the menu and the menu waits for it to close, taking no
 * other choice meanwhile. Completes when the menu has closed.
 */
export function hardwareDiagnostics(
  context: PageContext,
  controller: LauncherController,
  services: HardwareDiagnosticsServices,
): Promise<void> {
  const open = (menu: PageContext, index: number): Promise<unknown> => {
    const systemReduceMotion = services.systemReduceMotion?.() ?? false;
    const route =
      index === 0
        ? inputTestRoute({
            navigationResponse: controller.navigationResponse,
            horizontalNavigationSpeed: controller.horizontalNavigationSpeed,
            verticalNavigationSpeed: controller.verticalNavigationSpeed,
            reduceMotion: controller.reduceMotion,
            services: services.input,
            feedback: menu.feedback,
            systemReduceMotion,
          })
        : hapticTestRoute({
            state: controller,
            services: services.haptics,
            feedback: menu.feedback,
            systemReduceMotion,
          });
    return menu.navigator.push(route);
  };
  return showCollectionMenu(context, controller, open, entries, hardwareDiagnosticsTitle, {
    settingsTypography: true,
    settingsMotion: true,
  });
}
