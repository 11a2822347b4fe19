// A later start's first frame: the classes screen as the app kept it when it last showed
// (src/core/platform/keptFrame.ts), painted before the app's own script has run. index.html runs
// this classic script as it parses the body, ahead of the deferred module entry.
//
// The record is data, not markup: element names, a few attributes and texts. The elements are
// built with createElement and text nodes, so a curriculum text from the server is only ever
// text, and a record, whoever wrote it, can make no element or attribute outside the lists
// below: no script, no link, no handler. Styles go through the CSSOM, which the page's policy
// allows where it refuses a style attribute written as markup.
//
// The frame is inert: hidden from assistive technology (the app's own screen is announced once
// it is there), out of the focus order, and scrolled by nothing. It only notes the first card
// tapped, for the app to carry out once its own screen has replaced the frame.
(() => {
  const storageKey = 'keptFrame';
  const format = 1;
  const htmlTags = ['div', 'span', 'main', 'section', 'header', 'h1', 'ul', 'li', 'button'];
  const svgTags = ['svg', 'circle', 'path'];
  const attributes = [
    'class',
    'data-tap',
    'viewBox',
    'cx',
    'cy',
    'r',
    'd',
    'pathLength',
    'stroke-dasharray',
  ];
  const svgNamespace = 'http://www.w3.org/2000/svg';

  /** As the app works it out: the build (its entry's hashed URL), the window, the text size. */
  const fit = () => {
    const entry = document.querySelector('script[type="module"][src]');
    return [
      format,
      entry ? entry.src : '',
      innerWidth,
      innerHeight,
      getComputedStyle(document.documentElement).fontSize,
    ].join(' ');
  };

  const build = (node, inSvg) => {
    if (typeof node === 'string') return document.createTextNode(node);
    const [tag, kept, ...children] = node;
    const svg = inSvg || tag === 'svg';
    if (!(svg ? svgTags : htmlTags).includes(tag)) throw new Error(`no kept <${tag}>`);
    const element = svg ? document.createElementNS(svgNamespace, tag) : document.createElement(tag);
    for (const [name, value] of Object.entries(kept)) {
      if (name === 'style') element.style.cssText = String(value);
      else if (attributes.includes(name)) element.setAttribute(name, String(value));
    }
    if (tag === 'button') element.tabIndex = -1;
    for (const child of children) element.append(build(child, svg));
    return element;
  };

  try {
    const stored = localStorage.getItem(storageKey);
    if (stored === null) return;
    try {
      const record = JSON.parse(stored);
      if (record.fit !== fit()) throw new Error('the kept frame does not fit');
      const frame = document.createElement('div');
      frame.id = 'kept-frame';
      frame.className = 'kept-frame';
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = String(record.root);
      frame.append(build(record.tree, false));
      frame.addEventListener('click', (event) => {
        const card = event.target instanceof Element && event.target.closest('[data-tap]');
        if (card && frame.dataset.tapped === undefined) frame.dataset.tapped = card.dataset.tap;
      });
      document.body.append(frame);
    } catch {
      // Another build, another window or text size, or a record it cannot build.
      localStorage.removeItem(storageKey);
    }
  } catch {
    // No storage: a start without the frame.
  }
})();
