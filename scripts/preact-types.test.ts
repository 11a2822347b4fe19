// The app imports `react`, which the build serves from Preact's compatibility layer. The type
// check must read that layer too, so that an API only React has fails `npm run typecheck`
// instead of the build, or worse, nothing at all.
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const config = ts.getParsedCommandLineOfConfigFile(
  resolve(import.meta.dirname, '../tsconfig.app.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
)!;

/** The app's type check of one more module in `src`, whose source is given. */
function typeErrors(source: string): string[] {
  const probe = resolve(import.meta.dirname, '../src/probe.tsx');
  const host = ts.createCompilerHost(config.options);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (name) => name === probe || fileExists(name);
  host.readFile = (name) => (name === probe ? source : readFile(name));
  host.getSourceFile = (name, ...rest) =>
    name === probe
      ? ts.createSourceFile(name, source, ts.ScriptTarget.ES2023, true)
      : getSourceFile(name, ...rest);
  const program = ts.createProgram([probe], config.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(probe))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '));
}

describe('the type check of the app', { timeout: 60_000 }, () => {
  it.each([
    ["useOptimistic from 'react'", "import { useOptimistic } from 'react';\nuseOptimistic(0);"],
    ["useActionState from 'react'", "import { useActionState } from 'react';\nuseActionState;"],
  ])('refuses %s, which Preact does not have', (_, source) => {
    expect(typeErrors(source)).toEqual([expect.stringMatching(/has no exported member/)]);
  });

  it('takes what the app uses, with JSX typed as Preact types it', () => {
    const source = [
      "import { memo, useState, type ReactNode } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      'const Box = memo(({ children }: { children: ReactNode }) => {',
      '  const [open] = useState(false);',
      // `class` is Preact's own attribute name; React's types know only `className`.
      '  return <div class={open ? "open" : ""}>{children}</div>;',
      '});',
      'createRoot(document.body).render(<Box>text</Box>);',
    ].join('\n');
    expect(typeErrors(source)).toEqual([]);
  });
});
