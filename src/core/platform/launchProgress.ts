// How much of the Quran database has come down on a first visit, beneath the launch screen's
// lines: a bar and a line, and for screen readers, which the launch screen is hidden from, an
// announcer of its own beside it. A download that ends within the grace shows nothing, as it would
// only flash; once every byte has come, all of it goes, while the copy is checked and opened.

const label = 'تحميل نص المصحف';
const grace = 1000;
// Screen readers hear it in steps of this many percent: a report every percent would pile up.
const toldStep = 10;

interface Drawn {
  readonly box: HTMLElement;
  readonly fill: HTMLElement;
  readonly line: HTMLElement;
  readonly status: HTMLElement;
  told?: number;
}

const element = (tag: string, className: string) => {
  const made = document.createElement(tag);
  made.className = className;
  return made;
};

function drawn(column: Element): Drawn {
  const box = element('div', 'launch__progress');
  const bar = element('div', 'launch__bar');
  const fill = element('div', 'launch__bar-fill');
  const line = document.createElement('p');
  bar.append(fill);
  box.append(bar, line);
  column.append(box);
  const status = element('p', 'launch__status');
  status.setAttribute('role', 'status');
  document.body.append(status);
  return { box, fill, line, status };
}

/** Follows one download's reports of `received` of `bytes`; nothing without a launch screen. */
export function launchProgress(): (received: number, bytes: number) => void {
  let shown: Drawn | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest = { received: 0, bytes: 1 };
  const draw = () => {
    const column = document.querySelector('.launch .launch__column');
    if (!column) return;
    shown ??= drawn(column);
    const percent = Math.min(100, Math.floor((latest.received / latest.bytes) * 100));
    shown.fill.style.width = `${percent}%`;
    shown.line.textContent = `${label} ${percent}%`;
    const told = percent - (percent % toldStep);
    if (told !== shown.told) {
      shown.told = told;
      shown.status.textContent = `${label} ${told}%`;
    }
  };
  return (received, bytes) => {
    latest = { received, bytes };
    if (received >= bytes) {
      clearTimeout(timer);
      shown?.box.remove();
      shown?.status.remove();
    } else if (shown) draw();
    else timer ??= setTimeout(draw, grace);
  };
}
