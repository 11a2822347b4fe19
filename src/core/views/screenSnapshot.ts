import type { KeptElement, KeptNode } from '../platform/keptFrame';

/** What a kept frame carries of an element, besides `style`; kept-frame.js sets no others. */
export const keptAttributes = [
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

/**
 * The screen as it is drawn, for a kept frame: the navigator's `.screen` holding `inside`, with
 * all it holds but dialogs, and the frame's elements around it up to the app's root.
 */
export function snapshotOfScreen(inside: Element): KeptElement | undefined {
  const screen = inside.closest('.screen');
  if (!screen) return undefined;
  let tree = keptElement(screen);
  let around = screen.parentElement;
  while (around && around.id !== 'root') {
    tree = [around.localName, keptAttributesOf(around), tree];
    around = around.parentElement;
  }
  return tree;
}

function keptElement(element: Element): KeptElement {
  const children: KeptNode[] = [];
  for (const child of element.childNodes) {
    if (child instanceof Element) {
      if (child.localName !== 'dialog') children.push(keptElement(child));
    } else if (child instanceof Text) children.push(child.data);
  }
  return [element.localName, keptAttributesOf(element), ...children];
}

function keptAttributesOf(element: Element): Record<string, string> {
  const kept: Record<string, string> = {};
  const style = element.getAttribute('style');
  if (style) kept.style = style;
  for (const name of keptAttributes) {
    const value = element.getAttribute(name);
    if (value !== null) kept[name] = value;
  }
  return kept;
}
