/*
 * Maps an outlet's filter attributes and their options between the server's snake_case JSON and
 * typed records. AttributeController passes the elements of a reply's data list to the fromJson
 * methods, which read the keys by type and hand the values to the constructor. An option points to
 * its attribute by attributeId, not by an object reference. On writing, an attribute leaves out an
 * unset optionKind, while an option writes its nulls.
 */
import type { JsonMap, RecordInit } from '../core/json/encode';
import { JsonReader } from '../core/json/read';

/** A filter attribute of an outlet (e.g. dietary). */
export class AttributeModel {
  attributeId: number | null = null;
  attributeName: string | null = null;
  deleteStatus: number | null = null;
  attributeType: string | null = null;
  createdAt: string | null = null;
  outletId: number | null = null;
  /**
   * What the options name: "contains" (allergens: what an item contains) or "is" (what an
   * item is: vegan, gluten free). Null when the back office does not say, which reads as "is".
   */
  optionKind: string | null = null;

  /**
   * Field initialisers run before this body, so a member left out of init stays null.
   */
  constructor(init: RecordInit<AttributeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AttributeModel {
    const r = JsonReader.of(json, 'AttributeModel');
    return new AttributeModel({
      attributeId: r.int('attribute_id'),
      attributeName: r.text('attribute_name'),
      deleteStatus: r.int('delete_status'),
      attributeType: r.text('attribute_type'),
      createdAt: r.text('created_at'),
      outletId: r.int('outlet_id'),
      optionKind: r.text('option_kind'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      attribute_id: this.attributeId,
      attribute_name: this.attributeName,
      delete_status: this.deleteStatus,
      attribute_type: this.attributeType,
      created_at: this.createdAt,
      outlet_id: this.outletId,
    };
    // An attribute without a kind gives the six keys above; one with "contains" gets option_kind
    // as a seventh.
    if (this.optionKind !== null) json.option_kind = this.optionKind;
    return json;
  }
}

/** One option of an attribute (e.g. vegan). */
export class AttributeOptionModel {
  optionsId: number | null = null;
  attributeId: number | null = null;
  optionName: string | null = null;
  mediaId: number | null = null;
  objectPath: string | null = null;
  deleteStatus: number | null = null;
  outletId: number | null = null;
  optionValues: string | null = null;

  constructor(init: RecordInit<AttributeOptionModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * AttributeController hands this method over as a bare function, so it must not depend on a this
   * value.
   */
  static fromJson(json: unknown): AttributeOptionModel {
    const r = JsonReader.of(json, 'AttributeOptionModel');
    return new AttributeOptionModel({
      optionsId: r.int('options_id'),
      attributeId: r.int('attribute_id'),
      optionName: r.text('option_name'),
      mediaId: r.int('media_id'),
      objectPath: r.text('object_path'),
      deleteStatus: r.int('delete_status'),
      outletId: r.int('outlet_id'),
      optionValues: r.text('option_values'),
    });
  }

  /**
   * The eight keys are written even when their members are null, so the shape of the result is
   * fixed.
   */
  toJson(): JsonMap {
    return {
      options_id: this.optionsId,
      attribute_id: this.attributeId,
      option_name: this.optionName,
      media_id: this.mediaId,
      object_path: this.objectPath,
      delete_status: this.deleteStatus,
      outlet_id: this.outletId,
      option_values: this.optionValues,
    };
  }
}
