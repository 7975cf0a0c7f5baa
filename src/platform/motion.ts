// The system's reduced-motion setting, followed while the app runs: carousels stop auto-playing under it.
import { followMedia } from './media';

/** True while the user asks for less motion. */
export const reducedMotion = followMedia('(prefers-reduced-motion: reduce)');
