/**
 * What a shortcut row of the first-run guide asks the shell to open. The
 * shell dispatches on the index, so the order is part of the contract.
 */
export class OnboardingAction {
  /** The search input mode chooser. */
  static readonly searchInput = new OnboardingAction("searchInput", 0);
  /** The host's request to make the launcher the default home app, then a re-check. */
  static readonly home = new OnboardingAction("home", 1);
  static readonly homespace = new OnboardingAction("homespace", 2);
  static readonly notifications = new OnboardingAction("notifications", 3);
  static readonly screenTime = new OnboardingAction("screenTime", 4);
  static readonly weather = new OnboardingAction("weather", 5);
  static readonly status = new OnboardingAction("status", 6);
  /** The Hardware Diagnostics menu. */
  static readonly diagnostics = new OnboardingAction("diagnostics", 7);
  static readonly values: readonly OnboardingAction[] = Object.freeze([
    OnboardingAction.searchInput,
    OnboardingAction.home,
    OnboardingAction.homespace,
    OnboardingAction.notifications,
    OnboardingAction.screenTime,
    OnboardingAction.weather,
    OnboardingAction.status,
    OnboardingAction.diagnostics,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `OnboardingAction.${this.name}`;
  }
}
