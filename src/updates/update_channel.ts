/** How the app was installed: from the maker's website, from a store, or otherwise. */
export class UpdateChannel {
  static readonly direct = new UpdateChannel("direct", 0);
  static readonly play = new UpdateChannel("play", 1);
  static readonly unknown = new UpdateChannel("unknown", 2);

  static readonly values: readonly UpdateChannel[] = Object.freeze([
    UpdateChannel.direct,
    UpdateChannel.play,
    UpdateChannel.unknown,
  ]);

  readonly name: string;
  readonly index: number;

  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
    Object.freeze(this);
  }

  /** The channel whose name is `value`; `unknown` for anything else. */
  static restore(value: unknown): UpdateChannel {
    return UpdateChannel.values.find((c) => c.name === value) ?? UpdateChannel.unknown;
  }

  toString(): string {
    return `UpdateChannel.${this.name}`;
  }
}
