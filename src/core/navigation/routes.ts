// Features open each other's screens by name, so that no feature imports another's view. The
// app's route table (src/app/routes.tsx) fills in `Screens` with each name and its arguments,
// and says how each screen's code is had: at once, or loaded on first use.
import type { ReactNode } from 'react';

/** Each screen's name and the arguments it is opened with (`void`: none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's route table
export interface Screens {}

export type ScreenName = keyof Screens;

/** Draws a screen for its arguments; called on every redraw of the stack. */
type ScreenView<A> = (args: A) => ReactNode;

/** A screen of the first chunk, or one whose code comes in a chunk of its own. */
type ScreenRoute<A> =
  { readonly view: ScreenView<A> } | { readonly load: () => Promise<ScreenView<A>> };

/** The arguments `name` is opened with: none for a screen that takes none. */
export type ScreenArgs<N extends ScreenName> = Screens[N] extends void ? [] : [args: Screens[N]];

export type RouteTable = { readonly [N in ScreenName]: ScreenRoute<Screens[N]> };
