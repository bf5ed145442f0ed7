import { type RefObject, useCallback, useEffect } from 'react';

// Whether an element is on the screen, for work that only pays off where it can be seen. One observer
// serves every watched element; where the browser has none, everything counts as on screen.

const onScreen = new WeakMap<Element, boolean>();
let observer: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) onScreen.set(entry.target, entry.isIntersecting);
    });
  }
  return observer;
}

/** Starts following `element`; returns the stop. */
export function watchOnScreen(element: Element): () => void {
  const shared = sharedObserver();
  if (shared === null) return () => {};
  shared.observe(element);
  return () => {
    shared.unobserve(element);
    onScreen.delete(element);
  };
}

/** False only once the observer has seen `element` off the screen (a page beside the one shown, say). */
export function isOnScreen(element: Element): boolean {
  return onScreen.get(element) ?? true;
}

/**
 * Follows `ref`'s element while the component is mounted; the returned check tells whether it is on the
 * screen now (true before the element exists or the observer has answered).
 */
export function useOnScreen(ref: RefObject<Element | null>): () => boolean {
  useEffect(() => {
    const element = ref.current;
    return element ? watchOnScreen(element) : undefined;
  }, [ref]);
  return useCallback(() => ref.current === null || isOnScreen(ref.current), [ref]);
}
