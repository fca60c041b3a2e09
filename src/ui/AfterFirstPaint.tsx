import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * What a screen shows below its first view, drawn once that view is on the screen: its children
 * come two painted frames after this is first drawn (Preact runs an effect once the next frame is
 * painted). The first frame carries only what the learner sees at once, and the second waits
 * for nothing either: the tap, the input or the timer the first paint let through runs before
 * the rest is made.
 */
export function AfterFirstPaint({ children }: { children: ComponentChildren }) {
  const [framesPainted, setFramesPainted] = useState(0);
  useEffect(() => {
    if (framesPainted < 2) setFramesPainted(framesPainted + 1);
  }, [framesPainted]);
  return framesPainted < 2 ? null : <>{children}</>;
}
