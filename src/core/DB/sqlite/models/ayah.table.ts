import type { SqlValue } from '@sqlite.org/sqlite-wasm';

/** One row as the database worker hands it over: values and each value's storage class. */
export interface AyahRow {
  readonly values: Readonly<Record<string, SqlValue>>;
  readonly types: Readonly<Record<string, StorageClass>>;
}

export type StorageClass = 'integer' | 'real' | 'text' | 'blob' | 'null';

const columns = {
  id: 'integer',
  surah_id: 'integer',
  page: 'integer',
  numberInSurah: 'integer',
  hizbQuarter: 'real',
  juz: 'integer',
  normal_text: 'text',
  Uthmanic_text: 'text',
} as const satisfies Record<string, StorageClass>;

export type AyahColumn = keyof typeof columns;
export const ayahColumns = Object.keys(columns) as AyahColumn[];

/** One ayah of the Quran database. */
export class AyahTableModel {
  constructor(
    readonly id: number,
    readonly surahId: number,
    readonly page: number,
    readonly numberInSurah: number,
    readonly hizbQuarter: number,
    readonly juz: number,
    readonly normalText: string,
    readonly uthmanicText: string,
  ) {}

  /**
   * Refuses a row whose values are not of their column's type. A REAL 9.0 reaches JavaScript
   * as the number 9, so the storage class, not the number, tells a real from an integer.
   */
  static fromRow({ values, types }: AyahRow): AyahTableModel {
    for (const column of ayahColumns) {
      if (types[column] !== columns[column]) {
        throw new TypeError(
          `ayahs.${column}: expected ${columns[column]}, got ${types[column] ?? 'nothing'}`,
        );
      }
    }
    return new AyahTableModel(
      values.id as number,
      values.surah_id as number,
      values.page as number,
      values.numberInSurah as number,
      values.hizbQuarter as number,
      values.juz as number,
      values.normal_text as string,
      values.Uthmanic_text as string,
    );
  }

  toMap(): Record<AyahColumn, number | string> {
    return {
      id: this.id,
      surah_id: this.surahId,
      page: this.page,
      numberInSurah: this.numberInSurah,
      hizbQuarter: this.hizbQuarter,
      juz: this.juz,
      normal_text: this.normalText,
      Uthmanic_text: this.uthmanicText,
    };
  }
}
