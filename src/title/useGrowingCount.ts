import { useEffect, useState } from 'react';

/**
 * How many of `total` items to render: `batch` at first, then `batch` more in each following
 * task until all are there. A long list built this way never holds the main thread for the whole
 * of it at once; input and frames get their turn between the batches.
 */
export function useGrowingCount(total: number, batch: number): number {
  const [count, setCount] = useState(batch);
  const shown = Math.min(count, total);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setCount((n) => n + batch), 0);
    return () => clearTimeout(timer);
  }, [shown, total, batch]);
  return shown;
}
