// The launch screen in index.html is static markup: the build writes into it the settings it
// shows (the contact numbers), and links the page's style sheet ahead of the module script.
// Vite links the style sheet after the script, and a module script waits only for the style
// sheets before it; ahead of it, the style sheet is in place before any script runs.
import type { Plugin } from 'vite';
import { settingsFrom, type SettingsEnvironment } from '../src/settings.ts';

const placeholders = ['contactPhone1', 'contactPhone2'] as const;

export function launchScreen(): Plugin {
  let env: SettingsEnvironment = {};
  return {
    name: 'launch-screen',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's start page; the test runner's pages pass through.
        if (context.path !== '/index.html') return html;
        const settings = settingsFrom(env, '');
        let page = html;
        for (const name of placeholders) {
          if (!page.includes(`{{${name}}}`)) throw new Error(`index.html has no {{${name}}}`);
          page = page.replaceAll(`{{${name}}}`, settings[name]);
        }
        // The dev server links the sources where index.html names them, ahead of the script.
        return context.bundle ? styleSheetsFirst(page) : page;
      },
    },
  };
}

/** Moves each style sheet link of the head ahead of its module script. */
function styleSheetsFirst(html: string): string {
  const script = /^( *)<script type="module"[^>]*><\/script>\n/m.exec(html);
  if (!script) return html;
  const head = html.slice(0, html.indexOf('</head>'));
  const links = [...head.matchAll(/^ *<link rel="stylesheet"[^>]*>\n/gm)]
    .map((match) => match[0])
    .filter((link) => head.indexOf(link) > script.index);
  if (links.length === 0) return html;
  let page = html;
  for (const link of links) page = page.replace(link, '');
  return page.replace(script[0], `${links.join('')}${script[0]}`);
}
