// The page's web font comes in faces by script (Arabic, Latin, the IPA's extended Latin), each a
// file the browser fetches only when a text first needs it, and then lays the text out again.

/**
 * Makes ready the faces of the page's own font that `text` needs, so that a screen that shows it
 * later is laid out once, in its own font. A face that cannot be had now is asked for again by
 * the screen that needs it.
 */
export async function loadFontFaces(text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`1em ${getComputedStyle(document.body).fontFamily}`, text);
}
