// Stand-in until the model's NavCommand lands; removed then.
export class NavCommand {
  static readonly left = new NavCommand("left", 0);
  static readonly right = new NavCommand("right", 1);
  static readonly up = new NavCommand("up", 2);
  static readonly down = new NavCommand("down", 3);
  static readonly confirm = new NavCommand("confirm", 4);
  static readonly back = new NavCommand("back", 5);
  static readonly erase = new NavCommand("erase", 6);
  static readonly search = new NavCommand("search", 7);
  static readonly settings = new NavCommand("settings", 8);
  /**
   * In index order, so values[3] is the command whose index is 3. Static fields are set from top
   * to bottom, so this list must stay below the constants; above them its entries would be
   * undefined.
   */
  static readonly values: readonly NavCommand[] = Object.freeze([
    NavCommand.left,
    NavCommand.right,
    NavCommand.up,
    NavCommand.down,
    NavCommand.confirm,
    NavCommand.back,
    NavCommand.erase,
    NavCommand.search,
    NavCommand.settings,
  ]);
  /**
   * Private, so code elsewhere can't construct another command, and comparing with === is enough.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `NavCommand.${this.name}`;
  }
}
