// Work that waits for the first visit's own downloads.

/**
 * Runs `work` once the first screen is drawn and the page has loaded, so what it fetches never
 * competes with the first visit's own downloads. Returns a function that cancels it.
 */
export function whenPageLoaded(work: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(work, 0);
  };
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return () => {
    window.removeEventListener('load', later);
    clearTimeout(timer);
  };
}
