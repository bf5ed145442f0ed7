/** The timers of the demo home, injectable so tests drive the ticks and the waits themselves. */
export interface Scheduler {
  /** Runs `task` every `ms` milliseconds until the returned function is called. */
  every(ms: number, task: () => void): () => void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export const realScheduler: Scheduler = {
  every(ms, task) {
    const handle = setInterval(task, ms);
    return () => clearInterval(handle);
  },
  delay(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
