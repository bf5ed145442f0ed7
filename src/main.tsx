import { lookupL10n } from './l10n/app_localizations';

// Stand-in until the root view lands: resolve the language and set the title.
const language = navigator.language?.split('-')[0] === 'en' ? 'en' : 'ar';
const l = lookupL10n(language);
document.title = l.common.appTitle;
document.documentElement.lang = l.localeName;
document.documentElement.dir = l.isRtl ? 'rtl' : 'ltr';
