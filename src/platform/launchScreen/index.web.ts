// The web page's HTML draws the splash before any script runs (public/
// index.html), above the app, so that nothing the app renders on its way to
// the splash screen (an empty column first) shows through. It goes once the
// splash screen's own picture is on screen: a frame later, so it has been
// painted under it.
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  const launch = document.getElementById('launch');
  if (!launch) return;
  requestAnimationFrame(() => requestAnimationFrame(() => launch.remove()));
}
