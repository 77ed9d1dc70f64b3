import type { MessageAnswer } from './accountApi';
import { reportFailure, useAccountPage } from './useAccountPage';

/** A screen whose one button asks the server to mail something; the answer's message becomes the status. */
export function useMailRequest(first: string, sending: string, request: () => Promise<MessageAnswer>) {
  const page = useAccountPage({ text: first, tone: 'normal' });

  async function send(): Promise<void> {
    page.setStatus({ text: sending, tone: 'normal' });
    const answer = await request();
    if (answer.kind === 'failed') reportFailure(answer);
    else page.setStatus({ text: answer.text, tone: 'normal' });
  }

  return { ...page, send };
}
