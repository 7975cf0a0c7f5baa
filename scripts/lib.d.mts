// Types of lib.mjs for the TypeScript that imports it (its tests).
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function runWithProgress(
  cmd: string,
  args: string[],
  label: string,
  opts?: { everyMs?: number; log?: (line: string) => void },
): Promise<number>;
export function ensureDeps(): Promise<void>;
export function findChromium(): string | null;
export function ensureChromium(): void;
