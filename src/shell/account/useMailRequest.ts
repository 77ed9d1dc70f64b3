import type { Answer } from '@/screenKit/server/serverRequest';
import type { MessageAnswer } from './accountApi';
import { useAccountPage } from './useAccountPage';
import { reportFailure } from '@/screenKit/server/reportFailure';

/** A screen whose one button asks the server to mail something; the answer's message becomes the status. */
export function useMailRequest(
  first: string,
  sending: string,
  request: () => Promise<Answer<MessageAnswer>>,
) {
  const page = useAccountPage({ text: first, tone: 'normal' });

  async function send(): Promise<void> {
    page.setStatus({ text: sending, tone: 'normal' });
    const answer = await request();
    if (!reportFailure(answer)) page.setStatus({ text: answer.text, tone: 'normal' });
  }

  return { ...page, send };
}
