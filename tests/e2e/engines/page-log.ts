/**
 * For an engine whose driver cannot see the page's console: the page keeps its own log of console
 * calls, errors and unhandled rejections, in session storage so that it outlives a reload.
 */
export const pageLogKey = 'zibbet-e2e-page-log';

export function installPageLog(key: string): void {
  const store = (line: string): void => {
    try {
      const lines = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      lines.push(line);
      sessionStorage.setItem(key, JSON.stringify(lines));
    } catch {
      // Storage refused (full or blocked): the line is lost, the page must not be disturbed.
    }
  };
  const text = (value: unknown): string => (value instanceof Error ? value.message : String(value));
  for (const type of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[type].bind(console);
    console[type] = (...values: unknown[]) => {
      store(`${type === 'warn' ? 'warning' : type}: ${values.map(text).join(' ')}`);
      original(...values);
    };
  }
  window.addEventListener('error', (event) => store(`pageerror: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => store(`pageerror: unhandled rejection: ${text(event.reason)}`));
}

export function readPageLog(key: string): string[] {
  return JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
}

/** Whether a console line or page error is a fault. */
export function isProblem(line: string): boolean {
  return line.startsWith('error: ') || line.startsWith('pageerror: ');
}
