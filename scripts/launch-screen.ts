// The launch screen in index.html is static markup: the build writes into it the settings it
// shows (the contact numbers), and writes the page's one style sheet into it as a <style>, so
// that the first paint waits for no request: the launch screen, and a later start's kept frame,
// are drawn from the page alone. The policy allows that style by its hash (policy-meta.ts).
import type { IndexHtmlTransformContext, Plugin } from 'vite';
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
        return context.bundle ? styleSheetsInline(page, context.bundle) : page;
      },
    },
  };
}

/**
 * Writes each style sheet that the head links in place of its link, and drops the file: no
 * other page links it, and the service worker keeps the page that holds it.
 */
function styleSheetsInline(
  html: string,
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
): string {
  const head = html.slice(0, html.indexOf('</head>'));
  let page = html;
  for (const [link, href] of head.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/g)) {
    const sheet = href === undefined ? undefined : bundle[href];
    if (sheet?.type !== 'asset') throw new Error(`index.html links ${href}, not in the build`);
    const text = String(sheet.source).trim();
    if (text.includes('<')) throw new Error(`${href} holds a "<", which would end its <style>`);
    page = page.replace(link, `<style>${text}</style>`);
    delete bundle[href as string];
  }
  return page;
}
