/** A source of data that can stop delivering for a while, so its reader sets the pace. */
export interface Pausable {
  pause(): void;
  resume(): void;
}
