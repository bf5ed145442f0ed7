/** The one error type of the data layer: a short code for the screens, a message for the logs. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number | null;

  constructor(code: string, message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.message})`;
  }
}

/** One line of the data layer's log; a user name or password in an address never reaches it. */
export function apiLog(text: string): void {
  console.debug(`[api] ${withoutCredentials(text)}`);
}

// The user information of any address in a text ("https://user:secret@host" and the like).
const _userInfo = /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]*@/gi;

/** The text with the user name and password of every address in it replaced by "***". */
export function withoutCredentials(text: string): string {
  // Most lines (every live frame's among them) hold no address: they skip the pattern.
  return text.includes('@') ? text.replace(_userInfo, '$1***@') : text;
}
