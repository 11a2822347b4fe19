import type { ReactNode, Ref } from 'react';
import { ViewState } from './view.state';

// The same pixels as a lossless WebP, a fifth of the PNG's bytes; the PNG for an engine without it.
const backgroundPattern =
  "image-set(url('assets/patterns/home_pattern.webp') type('image/webp'), url('assets/patterns/home_pattern.png') type('image/png'))";

/**
 * One of a screen's views, chosen by its controller's view state, over the background pattern.
 * Loading and failure fall back to the content when the screen gave no view for them.
 */
export function UIState({
  viewState,
  content,
  loading,
  failure,
  ref,
}: {
  viewState: ViewState;
  content: ReactNode;
  loading?: ReactNode;
  failure?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}) {
  let shown = content;
  if (viewState === ViewState.loading && loading !== undefined) shown = loading;
  else if (viewState === ViewState.failure && failure !== undefined) shown = failure;
  return (
    <div ref={ref} className="ui-state">
      <div
        className="ui-state__pattern"
        aria-hidden="true"
        style={{ backgroundImage: backgroundPattern }}
      />
      <div className="ui-state__view">{shown}</div>
    </div>
  );
}
