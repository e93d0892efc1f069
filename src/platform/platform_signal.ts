/** A signal the host sends on "velmo/launcher"; each member's name is the method the host calls. */
export class PlatformSignal {
  static readonly appsChanged = new PlatformSignal("appsChanged", 0);
  static readonly homePressed = new PlatformSignal("homePressed", 1);
  static readonly homeReturned = new PlatformSignal("homeReturned", 2);
  static readonly batteryChanged = new PlatformSignal("batteryChanged", 3);
  static readonly systemStatusChanged = new PlatformSignal("systemStatusChanged", 4);
  static readonly values: readonly PlatformSignal[] = Object.freeze([
    PlatformSignal.appsChanged,
    PlatformSignal.homePressed,
    PlatformSignal.homeReturned,
    PlatformSignal.batteryChanged,
    PlatformSignal.systemStatusChanged,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member the host method names, or null for any other method. */
  static forMethod(method: string): PlatformSignal | null {
    return PlatformSignal.values.find((signal) => signal.name === method) ?? null;
  }

  toString(): string {
    return `PlatformSignal.${this.name}`;
  }
}
