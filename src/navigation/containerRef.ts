import type { NavigationContainerRef, NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { logger } from '@/lib/logger';

// The methods of a mounted container that the handle passes on. Kept here rather than built from the
// library's action creators: a value import of the navigation library from this eagerly loaded file
// would put the whole library into the web preview's first load.
const FORWARDED = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const satisfies readonly (keyof NavigationContainerRef<ParamListBase>)[];

type Listener = Parameters<NavigationContainerRef<ParamListBase>['addListener']>[1];
type EventName = Parameters<NavigationContainerRef<ParamListBase>['addListener']>[0];

/**
 * A handle on the navigation container for code outside the screens, usable before the container
 * mounts: `isReady()` is false then, listeners wait for it, and any other call is logged and ignored.
 */
export function createContainerRef<ParamList extends ParamListBase>(): NavigationContainerRefWithCurrent<ParamList> {
  let current: NavigationContainerRef<ParamList> | null = null;
  const waiting = new Map<EventName, Listener[]>();

  const removeListener = (event: EventName, callback: Listener) => {
    waiting.set(event, (waiting.get(event) ?? []).filter((listener) => listener !== callback));
    current?.removeListener(event, callback);
  };

  const handle: Record<string, unknown> = {
    get current() {
      return current;
    },
    set current(value: NavigationContainerRef<ParamList> | null) {
      current = value;
      if (value) waiting.forEach((callbacks, event) => callbacks.forEach((callback) => value.addListener(event, callback)));
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (event: EventName, callback: Listener) => {
      if (current) return current.addListener(event, callback);
      waiting.set(event, [...(waiting.get(event) ?? []), callback]);
      return () => removeListener(event, callback);
    },
    removeListener,
  };
  for (const name of FORWARDED) {
    handle[name] = (...args: unknown[]) => {
      if (!current) {
        logger.warn('Navigation called before the container mounted:', name);
        return undefined;
      }
      return (current[name] as (...values: unknown[]) => unknown)(...args);
    };
  }
  return handle as unknown as NavigationContainerRefWithCurrent<ParamList>;
}
