/** Where the update check stands. */
export class UpdateStatus {
  /**
   * Each index repeats the constant's position in `values`, so `values[3]` is `available`; a new
   * constant has to keep both in step.
   */
  static readonly idle = new UpdateStatus("idle", 0);
  static readonly checking = new UpdateStatus("checking", 1);
  static readonly current = new UpdateStatus("current", 2);
  static readonly available = new UpdateStatus("available", 3);
  static readonly unsupported = new UpdateStatus("unsupported", 4);
  static readonly unknown = new UpdateStatus("unknown", 5);
  static readonly failed = new UpdateStatus("failed", 6);

  /**
   * Has to stay below the constants: static fields initialise in source order, and a list placed
   * earlier would hold undefined entries.
   */
  static readonly values: readonly UpdateStatus[] = Object.freeze([
    UpdateStatus.idle,
    UpdateStatus.checking,
    UpdateStatus.current,
    UpdateStatus.available,
    UpdateStatus.unsupported,
    UpdateStatus.unknown,
    UpdateStatus.failed,
  ]);

  readonly name: string;
  readonly index: number;

  /**
   * Private, so the constants above can be compared by identity.
   */
  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
    Object.freeze(this);
  }

  toString(): string {
    return `UpdateStatus.${this.name}`;
  }
}
