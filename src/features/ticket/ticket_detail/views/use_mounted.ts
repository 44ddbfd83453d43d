import { useEffect, useRef } from 'react';

/** A ref that is true while the view is mounted; async handlers test it after every await. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
