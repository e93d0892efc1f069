/** One licence shown on the licence page: the packages it covers and its text, read when asked for. */
export class LicenseEntry {
  readonly packages: readonly string[];
  readonly #read: () => Promise<string>;

  /** `read` gives the licence text; its line breaks separate paragraphs. */
  constructor(fields: { packages: readonly string[]; read: () => Promise<string> }) {
    this.packages = Object.freeze([...fields.packages]);
    this.#read = fields.read;
  }

  /** The text's paragraphs; fails (for this entry only) when the text cannot be read. */
  async paragraphs(): Promise<readonly string[]> {
    const text = await this.#read();
    return Object.freeze(
      text
        .replace(/\r\n?/g, "\n")
        .split("\n")
        .map((line) => line.trim())
        .filter((line) => line.length > 0),
    );
  }
}

/** Gives licence entries one at a time, when the licence page reads them. */
export type LicenseCollector = () => Iterable<LicenseEntry> | AsyncIterable<LicenseEntry>;

/** The app's licence registry: producers are registered at start and run only when read. */
export class LicenseRegistry {
  static #collectors: LicenseCollector[] = [];

  static addLicense(collector: LicenseCollector): void {
    LicenseRegistry.#collectors.push(collector);
  }

  /** Every registered entry, producer by producer, in the order they were added. */
  static async *licenses(): AsyncGenerator<LicenseEntry> {
    for (const collector of LicenseRegistry.#collectors.slice()) yield* collector();
  }

  /** Forgets every producer (between tests). */
  static reset(): void {
    LicenseRegistry.#collectors = [];
  }
}
