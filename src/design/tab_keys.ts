import type { KeyboardEvent } from 'react';

/**
 * The arrow keys of a tab list: the tab a key moves to from `index`, or null for a key that does not
 * move. Left and right follow the reading direction (in Arabic the right arrow goes back); the ends wrap.
 */
export function tabKeyTarget(key: string, index: number, count: number, rtl: boolean): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + (rtl ? count - 1 : 1)) % count;
    case 'ArrowLeft':
      return (index + (rtl ? 1 : count - 1)) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The key handler of a tab list whose tabs (role "tab") are its descendants: an arrow key focuses the
 * next tab and selects it, so only the selected tab needs to be in the Tab order.
 */
export function tabListKeys(selected: number, select: (index: number) => void, rtl: boolean) {
  return (e: KeyboardEvent<HTMLElement>) => {
    const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.indexOf(document.activeElement as HTMLElement);
    const target = tabKeyTarget(e.key, from < 0 ? selected : from, tabs.length, rtl);
    if (target === null) return;
    e.preventDefault();
    tabs[target]?.focus();
    select(target);
  };
}
