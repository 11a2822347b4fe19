// A later start's first frame: the classes screen as the app kept it (src/core/platform/
// keptFrame.ts and docs/architecture.md), built from data with createElement, text nodes and the
// CSSOM before the app's script runs. A record can make no element or attribute outside the lists.
// A frame left up by an app that does not start would seem to work while nothing answers: if the
// entry fails to load, or the app has drawn nothing of its own a while after the frame was
// painted, the launch screen takes its place and says so, with a button that loads the page again.
(() => {
  const storageKey = 'keptFrame';
  const format = 1;
  // The longest record the app keeps (keptRecordLimit); a longer one is not even parsed, as
  // parsing and building it would hold the page up.
  const recordLimit = 256 * 1024;
  // How long the app may take, after the frame is painted, to draw its own first screen.
  const giveUpAfter = 6000;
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

  // As the app works it out: the build (its entry's URL), the window, the text size.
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

  // Shows the launch screen in the frame's place, with a line and a reload button where it asks
  // to wait. Once the app has drawn a screen of its own, which takes the launch screen away, it
  // has started, and this does nothing.
  const sayNotStarted = () => {
    const launch = document.querySelector('.launch');
    if (!launch || launch.querySelector('.launch__reload')) return;
    document.getElementById('kept-frame')?.remove();
    const line = document.createElement('p');
    line.className = 'launch__failure';
    line.setAttribute('role', 'alert');
    line.textContent = 'تعذّر تحميل التطبيق، تحقق من الاتصال ثم أعد التحميل.';
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.className = 'launch__reload';
    reload.textContent = 'إعادة التحميل';
    reload.addEventListener('click', () => location.reload());
    const waiting = launch.querySelectorAll('.launch__wait');
    waiting[0].before(line, reload);
    for (const element of waiting) element.remove();
    launch.removeAttribute('aria-hidden');
  };

  // A script's load error does not bubble, but reaches the window as it is captured.
  addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLScriptElement && event.target.type === 'module')
        sayNotStarted();
    },
    true,
  );

  try {
    const stored = localStorage.getItem(storageKey);
    if (stored === null) return;
    try {
      if (stored.length > recordLimit) throw new Error('the kept frame is too long');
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
      // The app takes the frame down once its classes screen is live, or it shows no such screen.
      setTimeout(() => frame.isConnected && sayNotStarted(), giveUpAfter);
    } catch {
      localStorage.removeItem(storageKey);
    }
  } catch {
    // No storage: no frame.
  }
})();
