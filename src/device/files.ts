// Files and outside addresses in the browser.

/** Offers a text as a download under a name; the browser decides where it lands. */
export function offerDownload(text: string, fileName: string, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy by the next task; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}


/** Opens an address in a new window that has no link back to the app and gets no referrer. */
export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
