// Phones draw the app's first screen themselves: there is no page with a copy to take away.
export function handOverFirstView(): void {}

/** Whether the page shows its drawn copy of the sign-in form: never on a phone. */
export function firstViewShown(): boolean {
  return false;
}
