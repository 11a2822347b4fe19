// A recording's file sits in the cache directory beside the downloaded recitations, whose names
// come from the server's paths; its own name is what tells it apart.

/** The cache file name of a lesson's recording begun at `recordedAt`. */
export const recordingName = (lessonId: number, recordedAt: Date, extension: string) =>
  `recording_${lessonId}_${recordedAt.getTime()}.${extension}`;

const recordingNamePattern = /^recording_\d+_\d+\.[a-z0-9]+$/;

/** Whether a file of the cache is one of the pupil's recordings. */
export const isRecordingName = (name: string) => recordingNamePattern.test(name);
