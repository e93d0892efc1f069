/**
 * The ends of the live list's wrap animations, told to the owner (the
 * shell, which locks its input while a wrap runs). Each end is told once;
 * a scene that goes away while a wrap runs tells it as it goes, before its
 * list has let go, and nothing the list says after that is told again.
 */
export class ListWrapWatch {
  readonly #tell: () => void;
  #token: number;
  #owed = false;
  #gone = false;

  constructor(token: number, tell: () => void) {
    this.#token = token;
    this.#tell = tell;
  }

  /** A wrap is still to end. */
  get owed(): boolean {
    return this.#owed;
  }

  /** The wrap count of each new scene: a change starts a wrap, unless motion is reduced. */
  seen(token: number, reduceMotion: boolean): void {
    if (token === this.#token) return;
    this.#token = token;
    if (!reduceMotion) this.#owed = true;
  }

  /** The list says its wrap ended. */
  finished(): void {
    if (this.#gone) return;
    this.#owed = false;
    this.#tell();
  }

  /** The scene goes away. */
  dispose(): void {
    if (this.#gone) return;
    this.#gone = true;
    if (!this.#owed) return;
    this.#owed = false;
    this.#tell();
  }
}
