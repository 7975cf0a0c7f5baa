import type { ThemeChoice } from '@/platform';

/** The choices of the "深色模式" setting, in the order shown: following the phone first (the default). */
export const THEME_CHOICES: ReadonlyArray<{ choice: ThemeChoice; label: string }> = [
  { choice: 'system', label: '跟随系统' },
  { choice: 'dark', label: '开启' },
  { choice: 'light', label: '关闭' },
];

export function themeChoiceLabel(choice: ThemeChoice): string {
  return THEME_CHOICES.find((c) => c.choice === choice)?.label ?? '';
}
