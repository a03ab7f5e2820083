/**
 * Code kept out of the first chunk: fetched in the background once the first page shows
 * (`prefetchLazyModules`), or at its first use at the latest. A failed fetch is tried again
 * at the next use.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
}

const all: LazyModule<unknown>[] = [];

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  const m: LazyModule<T> = {
    load() {
      loading ??= fetch().catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
      return loading;
    },
  };
  all.push(m);
  return m;
}

/** Runs `use` with the module once it is loaded; a failed fetch is logged and `onFail` runs. */
export function withModule<T>(m: LazyModule<T>, use: (loaded: T) => void, onFail?: () => void): void {
  m.load().then(use, (e: unknown) => {
    console.warn(`module load failed: ${String(e)}`);
    onFail?.();
  });
}

/** Fetches every lazy module one after another; a failure is only logged. */
export async function prefetchLazyModules(): Promise<void> {
  for (const m of all) {
    try {
      await m.load();
    } catch (e) {
      console.warn(`prefetch failed: ${String(e)}`);
    }
  }
}
