/** The one value kept: whether the pupil left the test on, for every lesson of the installation. */
export const selfTestKey = 'selfTest';
