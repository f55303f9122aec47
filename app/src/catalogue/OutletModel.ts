/*
 * Carries one outlet record between the back office's JSON and a typed object. Reading goes
 * through a JsonReader into one object literal, which the constructor copies over the null
 * defaults; writing puts the same keys back, with the opening hours converted by their own pair of
 * functions. A new field therefore needs four edits: the interface, the class, the reader and the
 * writer. Two getters derive the picture address and the tenant flag from the stored values
 * whenever they are read.
 */
import { mediaUrl } from '../core/api/bases';
import { JsonReader, type JsonObject } from '../core/json/read';
import { openingHoursJson, readOpeningHours, type OpeningHours } from './openingHours';

/**
 * The data members without methods or getters, so the constructor can take a plain literal.
 * `implements` makes the compiler report a field the class lacks, but Partial lets the reader omit
 * one unnoticed, and that field would then stay null.
 */
export interface OutletFields {
  outletId: number | null;
  outletTemplate: number | null;
  outletName: string | null;
  managerId: number | null;
  tenant: number | null;
  address: string | null;
  campus: number | null;
  /**
   * Coordinates stay text from reading to writing, so a caller that computes with them has to
   * parse them and handle null.
   */
  latitude: string | null;
  longitude: string | null;
  detail: string | null;
  activeStatus: number | null;
  introductionDate: string | null;
  lastUpdate: string | null;
  mediaId: number | null;
  logoURL: string | null;
  logoName: string | null;
  objectPath: string | null;
  suburb: string | null;
  state: string | null;
  abnNumber: string | null;
  acnNumber: string | null;
  legalName: string | null;
  catering: number | null;
  phone: string | null;
  /** The weekly hours; null when the back office sends none (nothing is shown then). */
  openingHours: OpeningHours | null;
}

/** One campus outlet; every member is optional. */
export class OutletModel implements OutletFields {
  /**
   * These initialisers run before the constructor body, so a field the caller leaves out keeps its
   * null.
   */
  outletId: number | null = null;
  outletTemplate: number | null = null;
  outletName: string | null = null;
  managerId: number | null = null;
  tenant: number | null = null;
  address: string | null = null;
  campus: number | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  detail: string | null = null;
  activeStatus: number | null = null;
  introductionDate: string | null = null;
  lastUpdate: string | null = null;
  mediaId: number | null = null;
  logoURL: string | null = null;
  logoName: string | null = null;
  objectPath: string | null = null;
  suburb: string | null = null;
  state: string | null = null;
  abnNumber: string | null = null;
  acnNumber: string | null = null;
  legalName: string | null = null;
  catering: number | null = null;
  phone: string | null = null;
  openingHours: OpeningHours | null = null;

  constructor(fields: Partial<OutletFields> = {}) {
    // Copies just the keys that are present: `{ outletName: 'N/A' }` sets the name and leaves
    // outletId and the rest null. A key passed explicitly as undefined would replace its null.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OutletModel {
    const r = JsonReader.of(value, 'OutletModel');
    return new OutletModel({
      outletId: r.int('outlet_id'),
      outletTemplate: r.int('outlet_template'),
      outletName: r.text('outlet_name'),
      managerId: r.int('manager_id'),
      tenant: r.int('tenant'),
      address: r.text('address'),
      campus: r.int('campus'),
      latitude: r.text('latitude'),
      longitude: r.text('longitude'),
      detail: r.text('detail'),
      activeStatus: r.int('active_status'),
      introductionDate: r.text('introduction_date'),
      lastUpdate: r.text('last_update'),
      mediaId: r.int('media_id'),
      logoURL: r.text('logo_URL'),
      logoName: r.text('logo_name'),
      objectPath: r.text('object_path'),
      suburb: r.text('suburb'),
      state: r.text('state'),
      abnNumber: r.text('abn_number'),
      acnNumber: r.text('acn_number'),
      legalName: r.text('legal_name'),
      catering: r.int('catering'),
      phone: r.text('phone'),
      openingHours: readOpeningHours(r.raw('opening_hours')),
    });
  }

  /** Every key, null included, in the record's fixed order (the hours last). */
  toJson(): JsonObject {
    // These keys must stay spelled as the reader spells them, including the capitals in
    // `logo_URL`, or a record written here would lose that field when read back.
    return {
      outlet_id: this.outletId,
      outlet_template: this.outletTemplate,
      outlet_name: this.outletName,
      manager_id: this.managerId,
      tenant: this.tenant,
      address: this.address,
      campus: this.campus,
      latitude: this.latitude,
      longitude: this.longitude,
      detail: this.detail,
      active_status: this.activeStatus,
      introduction_date: this.introductionDate,
      last_update: this.lastUpdate,
      media_id: this.mediaId,
      logo_URL: this.logoURL,
      logo_name: this.logoName,
      object_path: this.objectPath,
      suburb: this.suburb,
      state: this.state,
      abn_number: this.abnNumber,
      acn_number: this.acnNumber,
      legal_name: this.legalName,
      catering: this.catering,
      phone: this.phone,
      opening_hours: openingHoursJson(this.openingHours),
    };
  }

  /** The outlet picture, or the placeholder when the outlet has none. */
  get pictureUrl(): string {
    // Built from objectPath, not logoURL, and passed on even when null, because mediaUrl picks the
    // placeholder.
    return mediaUrl(this.objectPath);
  }

  /**
   * True for exactly 1; null, 0 and other numbers all give false.
   */
  get isTenant(): boolean {
    return this.tenant === 1;
  }
}
