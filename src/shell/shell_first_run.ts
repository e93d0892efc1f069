import { StateError } from "../toolkit";
import type { OnboardingRouteOptions, ShellRouteTiming } from "./launcher_shell";
import { OnboardingAction } from "./onboarding_action";
import { ignore, ShellState } from "./shell_state";

/** The first-run guide and the one-time Homespace introduction, both opened under the menu lock. */
export abstract class ShellFirstRun extends ShellState {
  async _showOnboarding(options: { readonly settingsMotion?: boolean } = {}): Promise<void> {
    const build = this._pages.onboardingRoute;
    if (!build) return;
    const settingsMotion = options.settingsMotion ?? false;
    const reduce = this._reduceMotion;
    const routeOptions: OnboardingRouteOptions = {
      settingsMotion,
      transitionDuration: reduce ? 0 : settingsMotion ? 240 : 180,
      reverseTransitionDuration: reduce ? 0 : 180,
      onAction: (action) => this._onboardingAction(action),
    };
    let failure: unknown = null;
    try {
      await this._options.navigator.push(build(routeOptions));
    } catch (error) {
      failure = error ?? new StateError("The guide failed.");
    }
    if (this._mounted) {
      this._state.completeOnboarding();
      await this._saveNow();
      void this._initializeUpdates();
    }
    if (failure !== null) throw failure;
  }

  /** Opens what a guide action names; completes when it has closed. */
  async _onboardingAction(action: OnboardingAction): Promise<void> {
    const pages = this._pages;
    switch (action) {
      case OnboardingAction.searchInput:
        return pages.searchInputMode?.();
      case OnboardingAction.home:
        return this._requestDefaultHome();
      case OnboardingAction.homespace:
        return pages.homespaceSettings?.();
      case OnboardingAction.notifications:
        return pages.notificationSettings?.();
      case OnboardingAction.screenTime:
        return pages.screenTimeSettings?.();
      case OnboardingAction.weather:
        return pages.weatherSettings?.({ onFeedback: () => this._feedback() });
      case OnboardingAction.status:
        return pages.statusSettings?.();
      case OnboardingAction.diagnostics:
        return pages.hardwareDiagnostics?.();
    }
  }

  /** After the next frame, shows the Homespace introduction if it is still pending and nothing is in the way. */
  _scheduleHomespaceIntro(): void {
    if (!this._homespaceIntroPending) return;
    this._options.frames.addPostFrameCallback(() => {
      if (!this._mounted || !this._appsLoaded || !this._homespaceIntroPending) return;
      if (this._settingsOpen || this._menuOpen || !this._routeCurrent) return;
      // In the background it stays pending; the next resume schedules it again.
      if (!this._foreground) return;
      this._homespaceIntroPending = false;
      void this._withMenu(() => this._showHomespaceIntro()).catch(ignore);
    });
  }

  async _showHomespaceIntro(): Promise<void> {
    const build = this._pages.homespaceIntroRoute;
    if (!build) return;
    const generation = this._navigationGeneration;
    const reduce = this._reduceMotion;
    const timing: ShellRouteTiming = {
      transitionDuration: reduce ? 0 : 240,
      reverseTransitionDuration: reduce ? 0 : 180,
    };
    const route = build(timing);
    const result = this._options.navigator.push(route);
    // Seen as soon as it shows, so it never shows twice, even if the app is stopped meanwhile.
    this._state.acknowledgeHomespaceIntro();
    void this._saveNow();
    const answer = await result;
    await route.exited;
    if (!this._mounted || answer !== true) return;
    if (generation !== this._navigationGeneration || !this._foreground) return;
    await this._pages.homespaceSettings?.();
  }
}
