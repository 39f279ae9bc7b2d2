import { startTransition, useEffect, useState } from 'react';
import { frameScheduler } from './frame_scheduler.ts';

/**
 * False until the element's first frame has been drawn, then true, set in a transition: what is built behind
 * it comes in a task of its own after that frame, so that no one task builds the whole page.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    frameScheduler().addPostFrameCallback(() => {
      if (live)
        startTransition(() => {
          setReady(true);
        });
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
