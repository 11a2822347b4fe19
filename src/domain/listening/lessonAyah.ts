/** One of a lesson's ayahs in the lesson's recording: its number in the surah, and seconds. */
export interface LessonAyah {
  readonly numberInSurah: number;
  readonly start: number;
  readonly end: number;
}
