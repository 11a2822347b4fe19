// The plain-letter form of an Uthmanic ayah: its letters as written on the line, without the
// vowels, the Quranic signs or the small letters written above and below it. A dagger alef is
// dropped rather than written out: the Uthmanic spelling keeps no alef there, and writing one
// would misspell words such as ذلك and هذا, so 1:2 gives "الحمد لله رب العلمين". A hamza written
// as a mark is a consonant, so it stays as the letter of its seat: ئ on a tooth (a tatweel in
// the text) or a yeh, ؤ on a waw, and ء where it rides a dagger alef (فادرءتم in 2:72).

/** Vowels, signs and small letters, the quarter mark ۞ and the prostration mark ۩ among them. */
const marks = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/g;

/** @param {string} uthmanic */
export function normalText(uthmanic) {
  return uthmanic
    .replace(/[\u0640\u064A][\u064B-\u0652]*[\u0654\u0655]/g, '\u0626')
    .replace(/\u0648[\u064B-\u0652]*[\u0654\u0655]/g, '\u0624')
    .replace(/[\u0654\u0655]/g, '\u0621')
    .replace(marks, '')
    .replaceAll('\u0640', '')
    .replaceAll('\u0671', '\u0627')
    .replace(/\s+/g, ' ')
    .trim();
}
