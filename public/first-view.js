// Shows the page's copy of the sign-in form (scripts/firstView.mjs) only where the app's first screen
// is surely that form: at the start address, with no stored user who has come as far as a sign-up step
// (those go home or back into their sign-up). Anything unreadable keeps it hidden; the app then paints
// its own screens as it always does.
(function () {
  var view = document.getElementById('first-view');
  if (!view) return;
  try {
    if (location.pathname !== '/') return;
    var stored = JSON.parse(localStorage.getItem('root') || 'null');
    var user = stored && typeof stored.user === 'string' ? JSON.parse(stored.user) : null;
    if (user && user.step !== undefined) return;
    view.className = 'shown';
  } catch (e) {
    // stays hidden
  }
})();
