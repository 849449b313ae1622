// Code and data fetched apart from the first download: fetched once, at the first need, and
// fetched again at the next need after a failure (the network may be back).

/** A function that starts `load` at its first call and gives every caller that same promise until it fails. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
