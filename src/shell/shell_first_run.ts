import { StateError } from "../toolkit";
import type { OnboardingRouteOptions, ShellPageOrigin, ShellRouteTiming } from "./launcher_shell";
import { OnboardingAction } from "./onboarding_action";
import { ignore, ShellState } from "./shell_state";

/**
 * How long the guide's DEFAULT LAUNCHER waits for the host's answer before
 * it reads the state again and gives the guide back; the next resume reads
 * it once more.
 */
export const defaultHomeWaitMillis = 5_000;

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
      onAction: (action, origin) => this._onboardingAction(action, origin),
    };
    let failure: unknown = null;
    try {
      const route = await build(routeOptions);
      await this._options.navigator.push(route);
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

  /** Opens what a guide action names, from the guide's page; completes when it has closed. */
  async _onboardingAction(action: OnboardingAction, origin: ShellPageOrigin | null = null): Promise<void> {
    const pages = this._pages;
    switch (action) {
      case OnboardingAction.searchInput:
        return pages.searchInputMode?.(origin);
      case OnboardingAction.home:
        return this.#guideDefaultHome();
      case OnboardingAction.homespace:
        return pages.homespaceSettings?.(origin);
      case OnboardingAction.notifications:
        return pages.notificationSettings?.(origin);
      case OnboardingAction.screenTime:
        return pages.screenTimeSettings?.(origin);
      case OnboardingAction.weather:
        return pages.weatherSettings?.({ onFeedback: () => this._feedback(), origin });
      case OnboardingAction.status:
        return pages.statusSettings?.(origin);
      case OnboardingAction.diagnostics:
        return pages.hardwareDiagnostics?.(origin);
    }
  }

  /**
   * Asks the host to make the launcher the default home, then reads the state
   * again. A host that does not answer within `defaultHomeWaitMillis` keeps
   * neither the guide busy nor the menu lock held: the state is read then,
   * and a late failure is dropped.
   */
  async #guideDefaultHome(): Promise<void> {
    const request = this.platform.requestDefaultHome();
    request.catch(ignore);
    let giveUp = () => {};
    const late = new Promise<void>((resolve) => {
      giveUp = resolve;
    });
    const timer = this._options.timers.after(defaultHomeWaitMillis, () => giveUp());
    try {
      await Promise.race([request, late]);
    } finally {
      timer.cancel();
      if (this._mounted) await this._checkHome();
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
    const route = await build(timing);
    if (!this._mounted) return;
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
