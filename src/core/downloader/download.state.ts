/** Where a lesson's audio download stands: idle, downloading, done or stopped. */
export class DownloadState {
  private constructor(
    /** The fraction received, 0 to 1. */
    readonly progress: number,
    readonly isDownloading: boolean,
    /** The last download was stopped by the pupil or failed. */
    readonly isStopped: boolean,
    /** The last download finished and the file is complete. */
    readonly isDone: boolean,
  ) {}

  static idle(): DownloadState {
    return new DownloadState(0, false, false, false);
  }

  static downloading(progress: number): DownloadState {
    return new DownloadState(progress, true, false, false);
  }

  static done(): DownloadState {
    return new DownloadState(1, false, false, true);
  }

  static stopped(): DownloadState {
    return new DownloadState(0, false, true, false);
  }
}
