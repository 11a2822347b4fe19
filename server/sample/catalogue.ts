// The built-in sample curriculum: what `serve` offers when no curriculum folder is given, and
// what the end-to-end tests see. Eight classes of two stages, each with lessons in both terms
// and both sections; every lesson is a real stretch of a real surah, mostly the short surahs
// of the last juz, longer passages of Al-Mulk, Ya-Sin and Al-Kahf in the secondary stage.

/** Units 1 and 2 fall in the first term, 3 and 4 in the second. */
type Unit = 1 | 2 | 3 | 4;
export type Section = 'تلاوة' | 'حفظ';

export interface SampleClass {
  readonly no: number;
  readonly name: string;
  readonly stage: string;
  readonly lessons: readonly (readonly [Unit, Section, surah: number, from: number, to: number])[];
}

export const surahNames: Readonly<Record<number, string>> = {
  1: 'الفاتحة',
  18: 'الكهف',
  36: 'يس',
  67: 'الملك',
  78: 'النبأ',
  79: 'النازعات',
  80: 'عبس',
  81: 'التكوير',
  82: 'الانفطار',
  83: 'المطففين',
  84: 'الانشقاق',
  85: 'البروج',
  86: 'الطارق',
  87: 'الأعلى',
  88: 'الغاشية',
  89: 'الفجر',
  90: 'البلد',
  91: 'الشمس',
  92: 'الليل',
  93: 'الضحى',
  94: 'الشرح',
  95: 'التين',
  96: 'العلق',
  97: 'القدر',
  98: 'البينة',
  99: 'الزلزلة',
  100: 'العاديات',
  101: 'القارعة',
  102: 'التكاثر',
  103: 'العصر',
  104: 'الهمزة',
  105: 'الفيل',
  106: 'قريش',
  107: 'الماعون',
  108: 'الكوثر',
  109: 'الكافرون',
  110: 'النصر',
  111: 'المسد',
  112: 'الإخلاص',
  113: 'الفلق',
  114: 'الناس',
};

const basic = 'المرحلة الأساسية';
const secondary = 'المرحلة الثانوية';

export const sampleClasses: readonly SampleClass[] = [
  {
    no: 1,
    name: 'الصف الأول الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 1, 1, 7],
      [1, 'حفظ', 112, 1, 4],
      [2, 'حفظ', 113, 1, 5],
      [3, 'تلاوة', 108, 1, 3],
      [3, 'حفظ', 114, 1, 6],
      [4, 'حفظ', 103, 1, 3],
    ],
  },
  {
    no: 2,
    name: 'الصف الثاني الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 110, 1, 3],
      [1, 'حفظ', 111, 1, 5],
      [2, 'حفظ', 109, 1, 6],
      [3, 'تلاوة', 107, 1, 7],
      [3, 'حفظ', 106, 1, 4],
      [4, 'حفظ', 105, 1, 5],
    ],
  },
  {
    no: 3,
    name: 'الصف الثالث الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 104, 1, 9],
      [1, 'حفظ', 102, 1, 8],
      [2, 'حفظ', 101, 1, 11],
      [3, 'تلاوة', 100, 1, 11],
      [3, 'حفظ', 99, 1, 8],
      [4, 'حفظ', 97, 1, 5],
    ],
  },
  {
    no: 4,
    name: 'الصف الرابع الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 98, 1, 8],
      [1, 'حفظ', 96, 1, 19],
      [2, 'حفظ', 95, 1, 8],
      [3, 'تلاوة', 94, 1, 8],
      [3, 'حفظ', 93, 1, 11],
      [4, 'حفظ', 92, 1, 21],
    ],
  },
  {
    no: 5,
    name: 'الصف الخامس الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 91, 1, 15],
      [1, 'حفظ', 90, 1, 20],
      [2, 'حفظ', 89, 1, 14],
      [2, 'حفظ', 89, 15, 30],
      [3, 'تلاوة', 88, 1, 26],
      [3, 'حفظ', 87, 1, 19],
      [4, 'حفظ', 86, 1, 17],
    ],
  },
  {
    no: 6,
    name: 'الصف السادس الأساسي',
    stage: basic,
    lessons: [
      [1, 'تلاوة', 85, 1, 22],
      [1, 'حفظ', 84, 1, 25],
      [2, 'حفظ', 78, 1, 16],
      [2, 'حفظ', 78, 17, 40],
      [3, 'تلاوة', 83, 1, 36],
      [3, 'حفظ', 82, 1, 19],
      [4, 'حفظ', 81, 1, 29],
      [4, 'تلاوة', 80, 1, 42],
    ],
  },
  {
    no: 10,
    name: 'الصف الأول الثانوي',
    stage: secondary,
    lessons: [
      [1, 'تلاوة', 79, 1, 26],
      [1, 'حفظ', 67, 1, 14],
      [2, 'حفظ', 67, 15, 30],
      [3, 'تلاوة', 79, 27, 46],
      [3, 'حفظ', 36, 1, 12],
      [4, 'حفظ', 36, 13, 32],
    ],
  },
  {
    no: 11,
    name: 'الصف الثاني الثانوي',
    stage: secondary,
    lessons: [
      [1, 'تلاوة', 36, 33, 50],
      [1, 'حفظ', 36, 51, 67],
      [2, 'حفظ', 36, 68, 83],
      [3, 'تلاوة', 18, 11, 26],
      [3, 'حفظ', 18, 1, 10],
      [4, 'حفظ', 18, 27, 31],
    ],
  },
];
