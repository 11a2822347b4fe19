// Deep nesting is valid JSON, but JSON.stringify, structured cloning (the app's object store)
// and any recursive walk run out of stack on it long before it means anything. The walk here
// keeps its own stack, so it can measure what would break the others.

/** The deepest nesting of arrays and objects a curriculum may hold; it needs four. */
export const maxJsonDepth = 64;

/**
 * The JSON path of the first array or object (in document order) nested deeper than
 * `maxJsonDepth`, or undefined when there is none. The root is at depth 1.
 */
export function tooDeepAt(value: unknown): string | undefined {
  const pending: [value: unknown, path: string, depth: number][] = [[value, '', 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, path, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > maxJsonDepth) return path || '$';
    const children = Array.isArray(item)
      ? item.map((child, i) => [child, `${path || '$'}[${i}]`] as const)
      : Object.entries(item).map(([key, child]) => [child, memberPath(path, key)] as const);
    for (const [child, childPath] of children.reverse())
      pending.push([child, childPath, depth + 1]);
  }
  return undefined;
}

function memberPath(path: string, key: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${path || '$'}[${JSON.stringify(key)}]`;
  return path ? `${path}.${key}` : key;
}
