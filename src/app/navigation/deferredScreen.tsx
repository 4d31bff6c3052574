import type { ComponentType } from 'react';

// Screens of the signed-in app are evaluated when first shown: the sign-in path never runs their code.
// The bundler keeps a module whose require runs inside a function in the same file and evaluates it at
// that first call, on a phone and in the browser alike. A dynamic import() would do the same on a phone
// but split the web export into a file per screen, and everything two of those files share is then put
// in one file the browser loads before the first screen.

/** A screen component whose module is required at its first render. */
export function deferredScreen<P extends object>(load: () => { default: ComponentType<P> }): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  function DeferredScreen(props: P) {
    Screen ??= load().default;
    return <Screen {...props} />;
  }
  return DeferredScreen;
}
