import iconv from 'iconv-lite';

/** Windows' tool that tells the console's code page: "Active code page: 850", in the system's language. */
export const CHCP_PATH = 'C:\\Windows\\System32\\chcp.com';

const UTF8_CODE_PAGE = 65001;
const _utf8 = new TextDecoder();

/** The code page a "chcp" answer names: its last number (the label around it is translated). */
export function parseCodePage(output: string): number | null {
  const numbers = output.match(/\d+/g);
  if (!numbers) return null;
  const page = Number(numbers.at(-1));
  return Number.isSafeInteger(page) && page > 0 ? page : null;
}

/**
 * A decoder of what a console program writes in `codePage` (the console's code page, which Windows' own
 * tools write in rather than UTF-8). UTF-8 for 65001, and for a page that is unknown or not known here.
 */
export function codePageDecoder(codePage: number | null): (bytes: Uint8Array) => string {
  const name = `cp${codePage}`;
  if (codePage === null || codePage === UTF8_CODE_PAGE || !iconv.encodingExists(name)) {
    return (bytes) => _utf8.decode(bytes);
  }
  return (bytes) => iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), name);
}
