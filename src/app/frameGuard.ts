// A page of another site may show the app in a frame of its own and lay its own controls over
// it, so that a tap meant for that page resets or replaces the learner's progress. A host that
// sends the app's headers (see the README) stops such a frame in the browser; this check holds
// where a host does not: framed by another origin, the app neither opens its store nor starts.

/** The part of a window the check reads. */
interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string };
}

/** Whether `view` is shown in a frame whose top page belongs to another origin (whose location it cannot read). */
export function isFramedByAnotherOrigin(view: FramedWindow): boolean {
  if (view.top === null || view.top === view.self) return false;
  try {
    return view.top.location.origin !== view.location.origin;
  } catch {
    return true;
  }
}

export const framedByAnotherOrigin: boolean = isFramedByAnotherOrigin(window);
