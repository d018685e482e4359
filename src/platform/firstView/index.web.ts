/**
 * The page may carry a drawn copy of the sign-in form (scripts/firstView.mjs) over the app until the
 * app's own first screen is there; called in the frame that screen is drawn, it takes the copy away.
 */
export function handOverFirstView(): void {
  document.getElementById('first-view')?.remove();
}
