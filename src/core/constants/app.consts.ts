// Anchors of the guided feature tour. Each marks exactly one element; the tour finds the
// element by the anchor's attribute.

export class TourAnchor {
  constructor(readonly id: string) {}

  /** Spread onto the one element this anchor marks. */
  get attributes(): { 'data-tour-anchor': string } {
    return { 'data-tour-anchor': this.id };
  }

  get selector(): string {
    return `[data-tour-anchor="${this.id}"]`;
  }
}

export class AppConsts {
  static readonly changeThemeKey = new TourAnchor('changeThemeKey');
  static readonly memorisationToolsKey = new TourAnchor('memorisationToolsKey');
  static readonly markTextKey = new TourAnchor('markTextKey');
  static readonly completeState = new TourAnchor('completeState');
  static readonly downloadKey = new TourAnchor('downloadKey');
  static readonly playKey = new TourAnchor('playKey');
  static readonly repeatMode = new TourAnchor('repeatMode');
  static readonly audioProgress = new TourAnchor('audioProgress');
}
