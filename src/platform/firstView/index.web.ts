import { carryOver } from './carryOver';

/**
 * The page may carry a drawn copy of the sign-in form (scripts/firstView.mjs) over the app until the
 * app's own first screen is there; called in the frame that screen is drawn, it takes the copy away,
 * and the live form takes over what was typed into the copy, its focus and its caret.
 */
export function handOverFirstView(): void {
  const copy = document.getElementById('first-view');
  const live = document.getElementById('root');
  if (copy && live) carryOver(copy, live);
  copy?.remove();
  // Its style rules go with it: beside the app's own sheet they would change the order rules apply in.
  document.getElementById('first-view-style')?.remove();
}

/** Whether the page shows its drawn copy of the sign-in form (its check decided before the first paint). */
export function firstViewShown(): boolean {
  return document.getElementById('first-view')?.classList.contains('shown') ?? false;
}
