/** An immutable category of the horizontal axis; two categories are equal when their ids are. */
export class Category {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  /** A key of the category icon table; an unknown key shows a folder. */
  readonly icon: string;

  constructor(fields: { id: string; label: string; description: string; icon: string }) {
    this.id = fields.id;
    this.label = fields.label;
    this.description = fields.description;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  static readonly favorites = new Category({
    id: "favorites",
    label: "Favorites",
    description: "Your chosen apps",
    icon: "star",
  });
  static readonly system = new Category({
    id: "system",
    label: "System",
    description: "Device essentials",
    icon: "system",
  });
  static readonly tools = new Category({
    id: "tools",
    label: "Tools",
    description: "Everyday instruments",
    icon: "tools",
  });
  static readonly development = new Category({
    id: "development",
    label: "Development",
    description: "Code & developer tools",
    icon: "code",
  });
  static readonly media = new Category({
    id: "media",
    label: "Media",
    description: "Sound, image & motion",
    icon: "media",
  });
  static readonly apps = new Category({
    id: "apps",
    label: "Apps",
    description: "Your complete collection",
    icon: "apps",
  });
  /** The built-in categories in their default order. */
  static readonly builtIns: readonly Category[] = Object.freeze([
    Category.favorites,
    Category.system,
    Category.tools,
    Category.development,
    Category.media,
    Category.apps,
  ]);

  /** Favorites and Apps are never relabelled, given another icon or moved. */
  get pinned(): boolean {
    return this.id === "favorites" || this.id === "apps";
  }

  equals(other: Category | null): boolean {
    return other !== null && other.id === this.id;
  }

  toString(): string {
    return `Category(${this.id})`;
  }
}
