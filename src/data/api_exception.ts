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

export function apiLog(text: string): void {
  console.debug(`[api] ${text}`);
}
