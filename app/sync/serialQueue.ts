// Requests put on one queue reach the server one after the other, in the order they were put
// on it, so the last change sent is the one the server keeps. A failed request does not hold
// up the ones behind it.
export type SerialQueue = <T>(job: () => Promise<T>) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job);
    tail = result.catch(() => undefined);
    return result;
  };
}
