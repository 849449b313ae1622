/*
 * Dispatches a hand-made error event on the window and checks the four lines the installed printer
 * gives for it.
 */
import { describe, expect, it } from 'vitest';
import { installErrorPrinter } from './error_printer';

describe('error printer', () => {
  it('prints an escaped error as four lines and stops the default report', () => {
    const lines: string[] = [];
    const uninstall = installErrorPrinter(window, (line) => lines.push(line));
    const error = new Error('tap failed');
    // Has to be cancelable: preventDefault does nothing on other events, and defaultPrevented
    // would stay false.
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    uninstall();
    expect(lines).toHaveLength(4);
    expect(lines.slice(0, 3)).toEqual(['Error FROM OUT_SIDE FRAMEWORK ', '-'.repeat(32), 'Error :  Error: tap failed']);
    expect(lines[3].startsWith(`StackTrace :  ${error.stack}`)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
  });
});
