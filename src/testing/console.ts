// Tests fail on a console error or a Vue warning that nobody expected. A test
// that expects one says so: `allowConsole('text it contains')`.

import { vi } from 'vitest';

const allowed: Array<string | RegExp> = [];
const unexpected: string[] = [];

/** Lets console errors and Vue warnings that contain the text (or match) pass in the running test. */
export function allowConsole(message: string | RegExp): void {
  allowed.push(message);
}

function textOf(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? (arg.stack ?? String(arg)) : String(arg))).join(' ');
}

function passes(text: string): boolean {
  return allowed.some((m) => (typeof m === 'string' ? text.includes(m) : m.test(text)));
}

let spies: Array<{ mockRestore(): void }> = [];

export function watchConsole(): void {
  const warn = console.warn.bind(console);
  const error = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = textOf(args);
    if (!passes(text)) unexpected.push(`console.error: ${text}`);
  });
  const vueWarning = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = textOf(args);
    if (!text.includes('[Vue warn]')) warn(...args);
    else if (!passes(text)) unexpected.push(`Vue warning: ${text}`);
  });
  spies = [error, vueWarning];
}

/** Ends the watch of a test; throws with what it logged unexpectedly. */
export function checkConsole(): void {
  for (const spy of spies.splice(0)) spy.mockRestore();
  allowed.length = 0;
  const found = unexpected.splice(0);
  if (found.length) throw new Error(`unexpected console output:\n${found.join('\n')}`);
}
