import { ChangeNotifier } from "./listenable";

/**
 * Whether motion is reduced: the user's own setting or the system's
 * animations-off flag (in the browser, `prefers-reduced-motion`). Listenable.
 */
export class ReducedMotion extends ChangeNotifier {
  #userSetting: boolean;
  #systemFlag: boolean;

  constructor(options: { userSetting?: boolean; systemFlag?: boolean } = {}) {
    super();
    this.#userSetting = options.userSetting ?? false;
    this.#systemFlag = options.systemFlag ?? false;
  }

  /** The user's reduce-motion setting. */
  get userSetting(): boolean {
    return this.#userSetting;
  }
  set userSetting(on: boolean) {
    if (on === this.#userSetting) return;
    this.#userSetting = on;
    this.notifyListeners();
  }

  /** The system's animations-off flag. */
  get systemFlag(): boolean {
    return this.#systemFlag;
  }
  set systemFlag(on: boolean) {
    if (on === this.#systemFlag) return;
    this.#systemFlag = on;
    this.notifyListeners();
  }

  /** True when either asks for reduced motion. */
  get reduce(): boolean {
    return this.#userSetting || this.#systemFlag;
  }

  /** `ms`, or zero while motion is reduced. */
  duration(ms: number): number {
    return this.reduce ? 0 : ms;
  }
}
