// Parts of the launcher that load with their first use, so the dialog library and the join
// dialog stay out of the launcher's first load. A failed load leaves nothing cached: the next
// press tries again.
import { useCallback, useEffect, useState } from 'react';

export interface OnDemand<T> {
  load(): Promise<T>;
  /** The loaded value, once a load has finished. */
  peek(): T | null;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= load().then(
        (loaded) => (value = loaded),
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    peek: () => value,
  };
}

/** The value once wanted and loaded, and the call that asks for it (a failed load stays unasked). */
export function useOnDemand<T>(source: OnDemand<T>): [T | null, () => void] {
  const [value, setValue] = useState<T | null>(() => source.peek());
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!wanted || value !== null) return undefined;
    let live = true;
    source.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      () => {
        if (live) setWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [source, value, wanted]);
  const want = useCallback(() => setWanted(true), []);
  return [value, want];
}
