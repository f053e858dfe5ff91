/**
 * The splash that index.html paints before any script has run. The app's splash takes
 * its place once it is on screen, with its ring turned to the same angle, so the swap
 * shows nothing; a start-up message takes its place too.
 */
const STATIC_SPLASH_ID = 'nv-splash';

function animationOf(el: Element | null | undefined): Animation | undefined {
  return el && typeof el.getAnimations === 'function' ? el.getAnimations()[0] : undefined;
}

/**
 * Removes the page's own splash. `ring`, the app's spinning ring, first takes over the
 * angle of the page's ring.
 */
export function removeStaticSplash(ring?: Element | null, doc: Document = document): void {
  const splash = doc.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  const from = animationOf(splash.querySelector('.nv-ring'));
  const to = animationOf(ring);
  if (from && to && from.currentTime !== null) to.currentTime = from.currentTime;
  splash.remove();
}
