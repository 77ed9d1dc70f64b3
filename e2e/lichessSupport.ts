import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';
import { control, seedStorage, signedInSession } from './support';

export const lichessUrl = `http://127.0.0.1:${testPorts.lichess}/`;

export async function lichessControl(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const response = await request.post(lichessUrl + '__control/' + path, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A player name of its own for each test, so tests running side by side share no games. */
export function playerName(tag: string): string {
  return (tag + '_' + Math.random().toString(36).slice(2, 8)).slice(0, 30);
}

/**
 * A signed-in player whose Lichess account is already connected at the app
 * server, with `program` as the program to open at launch.
 */
export async function connectedPlayer(
  page: Page,
  request: APIRequestContext,
  tag: string,
  program: string,
  label: string,
  storage: Record<string, string> = {},
): Promise<{ user: string; token: string; cookie: string }> {
  const name = playerName(tag);
  const { token, user } = (await lichessControl(request, 'token', { user: name })) as {
    token: string;
    user: string;
  };
  const session = await signedInSession(request, { t: token, u: user });
  await seedStorage(page, {
    ...session,
    initialMenu: 'program',
    initialTitle: label,
    initialProgram: program,
    ...storage,
  });
  return { user, token, cookie: session.cookie };
}

export { control };
