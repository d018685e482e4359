// Shows the page's copy of the sign-in form (scripts/firstView.mjs) only where the app's first screen
// is surely that form: at the start address, with no stored user who has come as far as a sign-up step
// (those go home or back into their sign-up). The app says so in one small flag beside its stored record
// ("root.firstView", kept in step with "root"), so the record itself is never read here. Nothing stored
// at all is a first visit; a record without its flag (an older build's, until the app's next start
// writes it) is not sure. Otherwise, or when anything is unreadable, the copy and its style rules leave
// the page at once and the app paints its own screens as it always does, beginning with the splash,
// whose logo is asked for here (under the copy the app skips the splash and never draws it).
(function () {
  const view = document.getElementById('first-view');
  if (!view) return;
  let show = false;
  try {
    const flag = localStorage.getItem('root.firstView');
    const firstVisit = flag === null && localStorage.getItem('root') === null;
    show = location.pathname === '/' && (flag === 'login' || firstVisit);
  } catch {
    show = false;
  }
  if (show) {
    view.className = 'shown';
  } else {
    // The app starts at its splash here: its logo comes as soon as the page head would have asked.
    const logo = view.getAttribute('data-splash-logo');
    if (logo) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = logo;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    }
    view.remove();
    const style = document.getElementById('first-view-style');
    if (style) style.remove();
  }
})();
