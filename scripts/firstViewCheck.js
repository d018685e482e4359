// Shows the page's copy of the sign-in form (scripts/firstView.mjs) only where the app's first screen
// is surely that form: at the start address, with no stored user who has come as far as a sign-up step
// (those go home or back into their sign-up). Otherwise, or when anything is unreadable, the copy and
// its style rules leave the page at once and the app paints its own screens as it always does.
(function () {
  const view = document.getElementById('first-view');
  if (!view) return;
  let show = false;
  try {
    const stored = JSON.parse(localStorage.getItem('root') || 'null');
    const user = stored && typeof stored.user === 'string' ? JSON.parse(stored.user) : null;
    show = location.pathname === '/' && !(user && user.step !== undefined);
  } catch {
    show = false;
  }
  if (show) {
    view.className = 'shown';
  } else {
    view.remove();
    const style = document.getElementById('first-view-style');
    if (style) style.remove();
  }
})();
