// The app's look, light or dark: the one place that decides it. The phone's setting decides unless the user
// picked one in the settings (kept on the device). The decision goes on <html data-theme>, where the design
// tokens switch; screens and widgets draw with the tokens and never ask which theme is on.
//
// src/early-theme.ts makes the same decision from the page's head, before the first frame; this module
// takes over once the app runs and follows the phone's setting and the user's choice from then on.
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import { followMedia } from './media';
import { getStorageSync, setStorageSync } from './storage';

export type Theme = 'light' | 'dark';
/** Follow the phone ('system'), or always dark or always light. */
export type ThemeChoice = 'system' | 'dark' | 'light';

/** Where the choice is kept (also read by src/early-theme.ts). */
export const THEME_KEY = 'theme';
/** The manifest of each theme: an install in dark gets the dark colours. */
export const THEME_MANIFEST: Record<Theme, string> = {
  light: '/manifest.webmanifest',
  dark: '/manifest-dark.webmanifest',
};
/** The token that holds the browser's colour (the status bar, the task switcher) of the theme on. */
export const THEME_COLOR_TOKEN = '--lx-theme-color';

export function isThemeChoice(v: unknown): v is ThemeChoice {
  return v === 'system' || v === 'dark' || v === 'light';
}

/** The theme a choice gives while the phone is (or is not) set to dark. */
export function decideTheme(choice: ThemeChoice, phoneDark: boolean): Theme {
  if (choice === 'system') return phoneDark ? 'dark' : 'light';
  return choice;
}

/** True while the phone is set to dark; followed while the app runs. */
export const phoneDark = followMedia('(prefers-color-scheme: dark)');

function storedChoice(): ThemeChoice {
  const v = getStorageSync(THEME_KEY);
  return isThemeChoice(v) ? v : 'system';
}

/** The user's choice; 'system' until one is made. */
export const themeChoice = shallowRef<ThemeChoice>(storedChoice());

/** The theme on now. */
export const theme: ComputedRef<Theme> = computed(() => decideTheme(themeChoice.value, phoneDark.value));

/** Keeps the choice on the device and switches to it at once. */
export function setThemeChoice(choice: ThemeChoice): void {
  themeChoice.value = choice;
  setStorageSync(THEME_KEY, choice);
}

/** Puts a theme on the page: the tokens, then the browser's colour and the manifest, which follow them. */
export function applyTheme(t: Theme): void {
  const root = document.documentElement;
  root.dataset.theme = t;
  const colour = getComputedStyle(root).getPropertyValue(THEME_COLOR_TOKEN).trim();
  if (colour) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  document.querySelector('link[rel="manifest"]')?.setAttribute('href', THEME_MANIFEST[t]);
}

/** Called once by the application object: keeps the page on the theme decided, and gives it for Vant. */
export function useAppTheme(): ComputedRef<Theme> {
  watch(theme, applyTheme, { immediate: true });
  return theme;
}
