/**
 * The page may carry a drawn copy of the sign-in form (scripts/firstView.mjs) over the app until the
 * app's own first screen is there; called in the frame that screen is drawn, it takes the copy away.
 */
export function handOverFirstView(): void {
  document.getElementById('first-view')?.remove();
  // Its style rules go with it: beside the app's own sheet they would change the order rules apply in.
  document.getElementById('first-view-style')?.remove();
}
