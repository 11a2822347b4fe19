// Arabic counts agree with their number: one and two have words of their own, three to ten take
// the plural, eleven to ninety-nine the singular in the accusative, and a round hundred (or one
// or two past it) the singular as it stands.

interface CountWords {
  readonly one: string;
  readonly two: string;
  /** After three to ten. */
  readonly plural: string;
  /** After eleven to ninety-nine. */
  readonly accusative: string;
  /** After a hundred, a thousand… */
  readonly singular: string;
}

function counted(count: number, words: CountWords): string {
  if (count === 1) return words.one;
  if (count === 2) return words.two;
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} ${words.plural}`;
  if (lastTwo >= 11) return `${count} ${words.accusative}`;
  return `${count} ${words.singular}`;
}

const lessons: CountWords = {
  one: 'درس واحد',
  two: 'درسان',
  plural: 'دروس',
  accusative: 'درسًا',
  singular: 'درس',
};

const ayahs: CountWords = {
  one: 'آية واحدة',
  two: 'آيتان',
  plural: 'آيات',
  accusative: 'آية',
  singular: 'آية',
};

/** "درس واحد", "درسان", "3 دروس", "11 درسًا"… */
export const lessonsCount = (count: number) => counted(count, lessons);

/** "آية واحدة تحتاج مراجعة", "آيتان تحتاجان مراجعة", "3 آيات تحتاج مراجعة"… */
export const weakAyahsCount = (count: number) =>
  `${counted(count, ayahs)} ${count === 2 ? 'تحتاجان' : 'تحتاج'} مراجعة`;

const days: CountWords = {
  one: 'يوم واحد',
  two: 'يومين',
  plural: 'أيام',
  accusative: 'يومًا',
  singular: 'يوم',
};

/** When a revised lesson comes back, `count` days after today: "غدًا", "بعد يومين", "بعد 3 أيام"… */
export const comeBackText = (count: number) =>
  `ستعود للمراجعة ${count <= 1 ? 'غدًا' : `بعد ${counted(count, days)}`}`;
