// The page's own loading screen: markup and style written into the exported index.html, so
// that the page shows the title artwork's night colours and the app's name from the first
// paint, before any script has run. React replaces the root's content on its first commit,
// which takes the loading screen away exactly when the app has something to show.

/** @type {Record<string, string>} */
const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => entities[c] ?? c);

// The colours of the title artwork (assets/images/background.webp): night blue and the
// crimson haze over it, with the title's warm ivory.
const style = `<style id="loading-screen-style">
      #loading-screen {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 18px;
        background: radial-gradient(ellipse at 50% 40%, #3a1c3f 0%, #2a1a3c 45%, #1f1838 100%);
        color: #f6eddc;
        font-family: system-ui, -apple-system, "PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei", sans-serif;
      }
      #loading-screen h1 { margin: 0; font-size: 30px; font-weight: bold; letter-spacing: 0.12em; }
      #loading-screen p { margin: 0; font-size: 14px; opacity: 0.7; animation: loading-screen-pulse 1.6s ease-in-out infinite alternate; }
      @keyframes loading-screen-pulse { from { opacity: 0.35; } to { opacity: 0.8; } }
      @media (prefers-reduced-motion: reduce) { #loading-screen p { animation: none; } }
      /* Without script nothing will load: the no-script text says so, alone. */
      @media (scripting: none) { #loading-screen { display: none; } }
    </style>`;

/**
 * The loading screen's markup, to sit inside the root element.
 * @param {string} title
 */
function loadingScreenMarkup(title) {
  return `<div id="loading-screen" role="status" aria-live="polite"><h1>${escapeHtml(title)}</h1><p>載入中…</p></div>`;
}

/**
 * `html` with the loading screen inside its empty root element and its style in the head.
 * A page whose root already holds something (a template with a loading screen of its own),
 * or that has no root element, is returned as it is.
 *
 * @example
 *   withLoadingScreen('<head></head><body><div id="root"></div></body>', { title: '宿曜' })
 *   // → '<head><style …></style></head><body><div id="root"><div id="loading-screen" …>…</div></div></body>'
 * @param {string} html
 * @param {{ title: string }} page
 */
export function withLoadingScreen(html, { title }) {
  const root = /<div id="root"(\s[^>]*)?>\s*<\/div>/;
  if (!root.test(html) || html.includes('id="loading-screen"')) return html;
  const withMarkup = html.replace(root, (/** @type {string} */ open) =>
    open.replace(/<\/div>$/, `${loadingScreenMarkup(title)}</div>`),
  );
  return withMarkup.includes('</head>')
    ? withMarkup.replace('</head>', `  ${style}\n  </head>`)
    : withMarkup;
}
