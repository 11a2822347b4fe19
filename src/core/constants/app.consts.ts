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

const anchors = new Map<string, TourAnchor>();

function anchor(id: string): TourAnchor {
  let created = anchors.get(id);
  if (!created) {
    created = new TourAnchor(id);
    anchors.set(id, created);
  }
  return created;
}

export class AppConsts {
  static get changeThemeKey() {
    return anchor('changeThemeKey');
  }
  static get markTextKey() {
    return anchor('markTextKey');
  }
  static get completeState() {
    return anchor('completeState');
  }
  static get downloadKey() {
    return anchor('downloadKey');
  }
  static get playKey() {
    return anchor('playKey');
  }
  static get repeatMode() {
    return anchor('repeatMode');
  }
  static get audioProgress() {
    return anchor('audioProgress');
  }
}
