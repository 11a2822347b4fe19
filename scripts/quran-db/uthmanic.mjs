// Mends quran-json's Uthmanic text where the Quran font would draw it wrongly. The package
// writes the open tanween (tanween followed by the next letter) with older stand-in marks;
// Unicode has had code points of its own for the three since 6.1.

/** @param {string} text */
export function mendUthmanic(text) {
  return text
    .replaceAll('\u0657', '\u08F0') // open fathatan
    .replaceAll('\u065E', '\u08F1') // open dammatan
    .replaceAll('\u0656', '\u08F2') // open kasratan
    .replaceAll('\u2009', ''); // a thin space splits a word of 2:72 in two
}
