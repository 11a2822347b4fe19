/** Which of a screen's views its controller's state asks for. */
export class ViewState {
  static readonly initial = new ViewState('initial');
  static readonly loading = new ViewState('loading');
  static readonly success = new ViewState('success');
  static readonly failure = new ViewState('failure');

  private constructor(readonly name: 'initial' | 'loading' | 'success' | 'failure') {}

  toString(): string {
    return `ViewState.${this.name}`;
  }
}
