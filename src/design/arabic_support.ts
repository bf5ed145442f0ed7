/*
 * Pairs an Emotion style cache that flips styles for right-to-left with MUI's Arabic texts, as one
 * language support object.
 */
import createCache from '@emotion/cache';
import { arEG } from '@mui/material/locale';
import rtlPlugin from 'stylis-plugin-rtl';
import { styleNonce } from '../platform/runtime';
import type { LanguageSupport } from './language_support';

export const arabicSupport: LanguageSupport = {
  styleCache: createCache({ key: 'muirtl', nonce: styleNonce() ?? undefined, stylisPlugins: [rtlPlugin] }),
  controlTexts: arEG,
};
