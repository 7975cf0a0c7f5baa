// How the account forms ask for a text-message code through their code button.
import type { useCodeButton } from '@/mixins/code-button';
import type { ApiResult } from '@/types';

/**
 * Sends `request` unless the button is counting down. A refusal's message goes to `refused`; a failed
 * call is only logged, the transport has told the user. Resolves the answer, or undefined when none came.
 */
export async function sendFormsCode<T>(
  code: Pick<ReturnType<typeof useCodeButton>, 'send'>,
  request: () => Promise<ApiResult<T>>,
  refused: (msg: string) => void,
): Promise<ApiResult<T> | undefined> {
  try {
    const res = await code.send(request);
    if (res && !res.state) refused(res.msg ?? '');
    return res;
  } catch (e) {
    console.warn('sendCode failed', e instanceof Error ? e.message : e);
    return undefined;
  }
}
