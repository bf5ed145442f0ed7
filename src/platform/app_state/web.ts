import { type AppStateEvents, deduplicated } from './index';

/** A tab that is hidden or being left counts as the background; a visible one as the foreground. */
export const webAppState: AppStateEvents = {
  listen(handler) {
    const report = deduplicated(handler);
    const onVisibility = () => report(document.visibilityState === 'hidden' ? 'background' : 'foreground');
    const onPageHide = () => report('background');
    const onPageShow = () => report('foreground');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
