// Phones draw the app's first screen themselves: there is no page with a copy to take away.
export function handOverFirstView(): void {}
