// An ayah the pupil keeps having to reveal is one the lesson's revision should start from.

/** How many of a lesson's revisions are remembered, and in how many of them a weak ayah was revealed. */
const revisionsKept = 3;
const revealedInAtLeast = 2;

/** The history of revealed ayahs with one more revision's, keeping the last few. */
export function withRevealed(
  history: readonly (readonly number[])[],
  revealed: readonly number[],
): number[][] {
  const sorted = [...new Set(revealed)].sort((a, b) => a - b);
  return [...history, sorted].slice(-revisionsKept).map((list) => [...list]);
}

/** The ayahs revealed in two of the last three revisions, in order. */
export function weakAyahs(history: readonly (readonly number[])[]): number[] {
  const times = new Map<number, number>();
  for (const revealed of history.slice(-revisionsKept)) {
    for (const ayah of new Set(revealed)) times.set(ayah, (times.get(ayah) ?? 0) + 1);
  }
  return [...times]
    .filter(([, count]) => count >= revealedInAtLeast)
    .map(([ayah]) => ayah)
    .sort((a, b) => a - b);
}
