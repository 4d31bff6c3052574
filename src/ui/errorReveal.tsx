import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

import { describeError, logger } from '@/lib/logger';
import { firstInError, revealOffset } from './firstError';

/** What a field hands over: the view measured for scrolling, and what takes the focus (a text field). */
export interface RevealParts {
  view?: View | null;
  focusable?: { focus: () => void } | null;
}

type Register = (key: string, parts: RevealParts) => () => void;

const RevealContext = createContext<RevealPlaces | null>(null);

/** Where a form's parts are held: the scroll view, its content and each field that can be revealed. */
export class RevealPlaces {
  scroll: ScrollView | null = null;
  content: View | null = null;
  readonly targets = new Map<string, RevealParts>();

  attach(part: 'scroll', node: ScrollView | null): void;
  attach(part: 'content', node: View | null): void;
  attach(part: 'scroll' | 'content', node: ScrollView | View | null): void {
    if (part === 'scroll') this.scroll = node as ScrollView | null;
    else this.content = node as View | null;
  }

  readonly register: Register = (key, parts) => {
    const held = { ...this.targets.get(key), ...parts };
    this.targets.set(key, held);
    return () => {
      const current = this.targets.get(key);
      if (!current) return;
      if (parts.view !== undefined && current.view === parts.view) current.view = null;
      if (parts.focusable !== undefined && current.focusable === parts.focusable) current.focusable = null;
    };
  };
}

export interface ErrorReveal<K extends string> {
  places: RevealPlaces;
  /**
   * Called when a save is refused, with the form's errors: once they are drawn, the screen scrolls to the
   * first field in error (in the form's order) and gives it the focus.
   */
  reveal: (errors: Partial<Record<K, unknown>>) => void;
}

/**
 * A form's way to show the person the first field in error. `order` lists the form's fields from the top
 * down; the form draws its content in a `FormScrollView` and marks its fields with `revealKey` (`Input`)
 * or a `RevealTarget` around other controls.
 */
export function useErrorReveal<K extends string>(order: readonly K[]): ErrorReveal<K> {
  const [places] = useState(() => new RevealPlaces());
  const [request, setRequest] = useState<{ key: K } | null>(null);
  const key = order.join('|');

  const reveal = useCallback(
    (errors: Partial<Record<K, unknown>>) => {
      const first = firstInError(key.split('|') as K[], errors);
      // A new object each time: the same field refused twice is shown twice.
      if (first) setRequest({ key: first });
    },
    [key],
  );

  // After the drawing that holds the error texts, so the measured place is the final one.
  useEffect(() => {
    if (!request) return;
    const parts = places.targets.get(request.key);
    if (!parts) {
      logger.warn('Form error reveal: no field registered for', request.key);
      return;
    }
    showField(parts, places.scroll, places.content);
  }, [request, places]);

  return useMemo(() => ({ places, reveal }), [places, reveal]);
}

function showField(parts: RevealParts, scroll: ScrollView | null, content: View | null): void {
  const focus = () => {
    try {
      if (parts.focusable) parts.focusable.focus();
      else if (parts.view && Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(parts.view, 'focus');
    } catch (error) {
      logger.warn('Form error reveal: focus failed:', describeError(error));
    }
  };
  if (!parts.view || !scroll || !content) {
    focus();
    return;
  }
  parts.view.measureLayout(
    content,
    (_x, y) => {
      // Focus first: a browser scrolls a focused field into view by itself, the offset below then
      // settles it with its label in sight.
      focus();
      scroll.scrollTo({ y: revealOffset(y), animated: true });
    },
    () => {
      logger.warn('Form error reveal: could not measure the field:', 'measureLayout failed');
      focus();
    },
  );
}

export interface FormScrollViewProps extends ScrollViewProps {
  reveal: { places: RevealPlaces };
  children: ReactNode;
}

/** The scrolling body of a form whose fields can be revealed. */
export function FormScrollView({ reveal, children, ...scrollProps }: FormScrollViewProps) {
  const { places } = reveal;
  const attachScroll = useCallback((scroll: ScrollView | null) => {
    places.attach('scroll', scroll);
  }, [places]);
  const attachContent = useCallback((content: View | null) => {
    places.attach('content', content);
  }, [places]);
  return (
    <ScrollView ref={attachScroll} keyboardShouldPersistTaps="handled" {...scrollProps}>
      <View ref={attachContent} collapsable={false}>
        <RevealContext.Provider value={places}>{children}</RevealContext.Provider>
      </View>
    </ScrollView>
  );
}

/** A form outside a `FormScrollView` (a step drawn by its parent) can hand its fields up through this. */
export function RevealProvider({ places, children }: { places: RevealPlaces; children: ReactNode }) {
  return <RevealContext.Provider value={places}>{children}</RevealContext.Provider>;
}

/** The registration of one field with the form around it, if there is one; null keys register nothing. */
export function useRevealRefs(key: string | undefined) {
  const places = useContext(RevealContext);
  const viewRef = useCallback(
    (view: View | null) => (places && key && view ? places.register(key, { view }) : undefined),
    [places, key],
  );
  const focusRef = useCallback(
    (focusable: { focus: () => void } | null) =>
      places && key && focusable ? places.register(key, { focusable }) : undefined,
    [places, key],
  );
  return { viewRef, focusRef };
}

/** Marks a control that is not a text field (chips, a list of times) as a place a form can reveal. */
export function RevealTarget({ revealKey, testID, children }: { revealKey: string; testID?: string; children: ReactNode }) {
  const { viewRef } = useRevealRefs(revealKey);
  return (
    <View ref={viewRef} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}

/** Registers a focusable control inside a `RevealTarget` (a time button, a chip). */
export function useRevealFocus(key: string | undefined) {
  return useRevealRefs(key).focusRef;
}
