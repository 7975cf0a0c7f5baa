/*
 * Checks which addresses the in-app window accepts and when its close handler runs. The window is
 * module-level state that outlives a case, so it is closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWindow, closeBrowserWindow, openBrowserWindow } from './browser';

afterEach(() => closeBrowserWindow());

describe('openBrowserWindow', () => {
  // The URL parser drops tabs and leading spaces and lower-cases the scheme, so several of these
  // become plain "javascript:" only after parsing; a prefix check on the raw text would miss them.
  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '',
  ])('refuses %j and opens nothing', (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onClose = vi.fn();
    expect(openBrowserWindow(url, onClose)).toBe(false);
    expect(browserWindow.value).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens an https page and calls the close handler once when closed', () => {
    const onClose = vi.fn();
    expect(openBrowserWindow('https://pay.example.com/cashier?order=1', onClose)).toBe(true);
    expect(browserWindow.value?.url).toBe('https://pay.example.com/cashier?order=1');
    closeBrowserWindow();
    // The second call finds no window and returns early, so the handler is not run again.
    closeBrowserWindow();
    expect(browserWindow.value).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('resolves a relative address against the app and closes a window it replaces', () => {
    const first = vi.fn();
    openBrowserWindow('https://a.example/', first);
    expect(openBrowserWindow('/pay/demo?id=3')).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    // Built from the test page's own address, so the expectation holds whatever host the test
    // environment uses.
    expect(browserWindow.value?.url).toBe(new URL('/pay/demo?id=3', location.href).href);
  });
});
