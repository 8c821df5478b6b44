/**
 * Makes a value on the first call and hands the same promise to every later one; a failure is
 * forgotten, so the next call tries again (a chunk that could not load offline loads once online).
 *
 * @example
 * const leaflet = once(() => import('leaflet'));
 * const L = await leaflet();
 */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make().catch((e: unknown) => {
      made = undefined;
      throw e;
    });
    return made;
  };
}
