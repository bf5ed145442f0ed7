/** The largest answer body the app reads, on every platform and through the desktop host. */
export const maxAnswerBytes = 16 * 1024 * 1024;
