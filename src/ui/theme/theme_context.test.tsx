/*
 * Checks that the hook reads the base theme without a provider and the provider's notifier inside
 * one. Probe prints radius and accent as text, so one string shows both which theme was read and
 * whether a later change re-rendered it.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../toolkit";
import { appearanceTheme, launcherTheme, type VelmoTheme, velmoAccent, velmoRadius } from "./theme";
import { useVelmoTheme, VelmoThemeContext } from "./theme_context";

function Probe() {
  const theme = useVelmoTheme();
  return <span data-testid="probe">{`${velmoRadius(theme)} ${velmoAccent(theme).toString(16)}`}</span>;
}

afterEach(cleanup);

describe("useVelmoTheme", () => {
  it("gives the base theme outside a root: radius 10", () => {
    const view = render(<Probe />);
    expect(view.getByTestId("probe").textContent).toBe(`10 ${velmoAccent(launcherTheme()).toString(16)}`);
  });

  it("follows the nearest root's theme", () => {
    const theme = new ValueNotifier<VelmoTheme>(
      appearanceTheme({ accentColor: 0xff112233, cornerRadius: 6 }),
    );
    const view = render(
      <VelmoThemeContext.Provider value={theme}>
        <Probe />
      </VelmoThemeContext.Provider>,
    );
    expect(view.getByTestId("probe").textContent).toBe("6 ff112233");
    // Assigning the value only queues Probe's re-render; `act` flushes it, so the next line reads
    // "12 ff445566" and not the old "6 ff112233".
    act(() => {
      theme.value = appearanceTheme({ accentColor: 0xff445566, cornerRadius: 12 });
    });
    expect(view.getByTestId("probe").textContent).toBe("12 ff445566");
  });
});
