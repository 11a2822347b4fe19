/*
 * Holds a lesson's ayah range as an immutable value that is read from JSON and written back under
 * the same three keys.
 */
import { JsonReader, type JsonObject } from '../../core/json.decoder';
import { ValueRecord } from '../../core/value';

/** A lesson's ayah range: one surah, from one ayah to another, both included. */
export class SurahDetailModel extends ValueRecord {
  protected readonly recordName = 'SurahDetailModel';

  constructor(
    readonly no: number,
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }

  /**
   * All zeros stands for no range, as surahs and ayahs are numbered from 1.
   */
  static empty(): SurahDetailModel {
    return new SurahDetailModel(0, 0, 0);
  }

  static fromJson(json: unknown): SurahDetailModel {
    // The name given here prefixes the reader's errors, as in "meta.to_ayat: expected a number".
    const read = JsonReader.of(json, 'meta');
    return new SurahDetailModel(read.int('surah_no'), read.int('from_ayat'), read.int('to_ayat'));
  }

  toJson(): JsonObject {
    return { surah_no: this.no, from_ayat: this.from, to_ayat: this.to };
  }

  protected members() {
    return [
      ['no', this.no],
      ['from', this.from],
      ['to', this.to],
    ] as const;
  }
}
