// Runs before the first draw (the content policy forbids inline scripts).
(function () {
  var mode = 'auto';
  try {
    var stored = window.localStorage.getItem('fp.theme');
    if (stored === 'dark' || stored === 'light' || stored === 'auto') mode = stored;
  } catch (_e) {
    /* no preferences: follow the system */
  }
  var light = false;
  try {
    light = window.matchMedia('(prefers-color-scheme: light)').matches;
  } catch (_e) {
    /* no media queries: dark */
  }
  var theme = mode === 'auto' ? (light ? 'light' : 'dark') : mode;
  document.documentElement.setAttribute('data-theme', theme);
  var colour = theme === 'dark' ? '#0c1310' : '#f7f6ef';
  var metas = document.querySelectorAll('meta[name="theme-color"]');
  for (var i = 0; i < metas.length; i++) metas[i].setAttribute('content', colour);
})();
