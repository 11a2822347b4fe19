// How long an ayah takes to recite, told from its text: its letters, without the vowel marks,
// the signs of the mushaf and the spaces, which take no time of their own.

export function recitedLength(text: string): number {
  return text.replace(/[^\p{L}]|\u0640/gu, '').length;
}
