/**
 * The promise's value, or null once `ms` have passed; the timer is cleared either way. A failure of the
 * promise after the time ran out is of no interest to anyone and is dropped.
 */
export async function within<T>(ms: number, promise: Promise<T>): Promise<T | null> {
  promise.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([promise, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
