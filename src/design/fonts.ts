import mono400 from '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-400-normal.woff2';
import mono500 from '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-500-normal.woff2';
import arabic400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2';
import arabic500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-500-normal.woff2';
import arabic600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-600-normal.woff2';
import arabic700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2';
import latin400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2';
import latin500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-500-normal.woff2';
import latin600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2';
import latin700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-700-normal.woff2';

/**
 * The app's two bundled font families under their own names: "PlexArabic" for
 * all text, "PlexMono" for measured numbers. Nothing is loaded from the network.
 */

export const TEXT_FONT = '"PlexArabic", sans-serif';
/**
 * The mono family has Latin faces only, so Arabic characters in a number's text fall through to
 * "PlexArabic".
 */
export const NUMBER_FONT = '"PlexMono", "PlexArabic", monospace';

/**
 * The two ranges overlap in a few characters, such as U+200C-200E. Where faces share family,
 * weight and style, CSS checks the later rule first, so the Latin face gets them.
 */
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';

/**
 * With `swap`, text shows in a fallback font until its file is ready. The URL stands unquoted, so
 * it must hold no spaces, quotes or parentheses.
 */
function face(family: string, weight: number, url: string, range: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format('woff2');unicode-range:${range};}`;
}

/** The @font-face rules; the theme's baseline styles carry them. */
export const fontFaces: string = [
  face('PlexArabic', 400, arabic400, ARABIC_RANGE),
  face('PlexArabic', 500, arabic500, ARABIC_RANGE),
  face('PlexArabic', 600, arabic600, ARABIC_RANGE),
  face('PlexArabic', 700, arabic700, ARABIC_RANGE),
  face('PlexArabic', 400, latin400, LATIN_RANGE),
  face('PlexArabic', 500, latin500, LATIN_RANGE),
  face('PlexArabic', 600, latin600, LATIN_RANGE),
  face('PlexArabic', 700, latin700, LATIN_RANGE),
  face('PlexMono', 400, mono400, LATIN_RANGE),
  face('PlexMono', 500, mono500, LATIN_RANGE),
].join('\n');
