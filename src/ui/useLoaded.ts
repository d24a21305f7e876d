// Code that a part of the frame needs only later, loaded when it is wanted.
import { useEffect, useRef, useState } from 'react';

/**
 * What `load` gives, once `wanted` and loaded. Loaded by hand rather than through Suspense, which
 * holds back revealing loaded content for a moment: a dialog shown at start-up (the offer picture,
 * the place dialog) opens as soon as its code arrives. A failed load (no network yet) is reported
 * and tried again when `retry` changes (the next modal shown, the next tap on the menu button).
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  wanted: boolean,
  retry: number,
  onError: (e: unknown) => void,
) {
  const [loaded, setLoaded] = useState<{ value: T }>();
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    load().then(
      (value) => live && setLoaded({ value }),
      (e: unknown) => report.current(e),
    );
    return () => {
      live = false;
    };
  }, [load, wanted, loaded, retry]);
  return loaded?.value;
}
