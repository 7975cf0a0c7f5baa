// The page mixin of screen-mocks with a recorded `back`, for screens that leave once their form is done:
//   vi.mock('@/mixins/page', async () => (await import('@/test-support/forms-page')).pageModule);
import { vi } from 'vitest';
import { page } from './screen-mocks';

export const back = vi.fn(async () => undefined);
export const pageModule = { usePage: () => ({ ...page, back }) };
