/** Layout of a store's item list; stored as the member name ("imageList", "list", "grid"). */
export class ItemViewType {
  static readonly grid = new ItemViewType('grid');
  static readonly list = new ItemViewType('list');
  static readonly imageList = new ItemViewType('imageList');

  private constructor(readonly name: 'grid' | 'list' | 'imageList') {}

  static readonly values: readonly ItemViewType[] = [
    ItemViewType.grid,
    ItemViewType.list,
    ItemViewType.imageList,
  ];

  /** "list" and "grid" select their layout; anything else (or nothing) the image list. */
  static fromJson(json: unknown): ItemViewType {
    if (json === 'list') return ItemViewType.list;
    if (json === 'grid') return ItemViewType.grid;
    return ItemViewType.imageList;
  }

  toJson(): string {
    return this.name;
  }

  /** Enumeration text form, e.g. "ItemViewType.grid". */
  toString(): string {
    return `ItemViewType.${this.name}`;
  }
}
