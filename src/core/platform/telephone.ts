// Telephone links. The browser hands a tel: link to the phone's dialler; where there is none,
// nothing happens and nothing needs to be told to the pupil.

/** The tel: URI of a number, reduced to the characters a telephone number can hold. */
export function telephoneUri(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}
