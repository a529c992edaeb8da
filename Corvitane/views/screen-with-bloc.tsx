import { createElement, useState, type ComponentType } from 'react';

/**
 * `Screen` given the state object `bloc()` returns, taken once when the page is first drawn. A route
 * whose screen loads on first use builds this in place of passing the state object itself, so the
 * state object's code comes with the screen's.
 */
export function screenWithBloc<B, P extends { bloc: B }>(Screen: ComponentType<P>, bloc: () => B): ComponentType<Omit<P, 'bloc'>> {
  function ScreenWithBloc(props: Omit<P, 'bloc'>) {
    const [state] = useState(bloc);
    return createElement(Screen, { ...props, bloc: state } as P);
  }
  return ScreenWithBloc;
}
