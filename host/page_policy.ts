import { AppConfig } from '../src/config';

/**
 * What the host's responses allow the browser. No origin may frame the page, so no other page can lay
 * it under a lure; scripts, fonts, images and sounds come from the host alone; the page connects to the
 * host (its channel, which carries every request to a server) and to the maker's website, whose update
 * manifest the browser fetches itself. The styles are the app's file and the style sheets its style
 * engine writes at run time, which carry the nonce of the page they were written for; no other inline
 * style applies.
 */
export function contentSecurityPolicy(styleNonce: string | null = null): string {
  const styles = styleNonce === null ? "'self'" : `'self' 'nonce-${styleNonce}'`;
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src ${styles}`,
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "manifest-src 'self'",
    `connect-src 'self' ${new URL(AppConfig.website).origin}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of every response of the host. */
export const responseHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy(),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};
