/*
 * Models an outlet's menu as a tree: a menu holds sections, and each section holds item ids rather
 * than item records. Decoding runs from the top down, with MenuModel.fromJson passing
 * MenuTitles.fromJson to the list reader for its sections.
 */
import type { JsonMap, RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

/** One section of a menu, listing its items by id. */
export class MenuTitles {
  titleId: number | null = null;
  /** 1 marks a deleted section, which is not shown. */
  deleteStatus: number | null = null;
  titleName: string | null = null;
  items: number[] = [];

  constructor(init: RecordInit<MenuTitles> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MenuTitles {
    const r = JsonReader.of(json, 'MenuTitles');
    const title = new MenuTitles({
      titleId: r.int('title_id'),
      deleteStatus: r.int('delete_status'),
      titleName: r.text('title_name'),
    });
    // Each element is an object of which only the id survives: a list holding item_id 7 and
    // item_id 9 becomes [7, 9].
    const items = r.list('items', (element) =>
      JsonReader.of(element, 'MenuTitles.items').requiredInt('item_id'),
    );
    // A section must have an item list, so a null one goes to r.fail, while an empty array is
    // accepted.
    title.items = items ?? r.fail('items', 'expected an array, got null');
    return title;
  }

  toJson(): JsonMap {
    return {
      title_id: this.titleId,
      delete_status: this.deleteStatus,
      title_name: this.titleName,
      items: [...this.items],
    };
  }
}

export class MenuModel {
  menuId: number | null = null;
  menuName: string | null = null;
  detail: string | null = null;
  objectPath: string | null = null;
  titles: MenuTitles[] | null = null;

  constructor(init: RecordInit<MenuModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MenuModel {
    const r = JsonReader.of(json, 'MenuModel');
    return new MenuModel({
      menuId: r.int('menu_id'),
      menuName: r.text('menu_name'),
      detail: r.text('detail'),
      objectPath: r.text('object_path'),
      titles: r.list('titles', MenuTitles.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      menu_id: this.menuId,
      menu_name: this.menuName,
      detail: this.detail,
      object_path: this.objectPath,
    };
    // The titles key is left out when the list is null; an empty list is still written as an empty
    // array.
    if (this.titles !== null) json.titles = this.titles.map((t) => t.toJson());
    return json;
  }
}
