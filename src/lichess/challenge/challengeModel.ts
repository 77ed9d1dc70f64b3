// Seeks and challenges: the four modes, the game settings the app server keeps,
// the summary of them, the request each mode sends and what the event stream's
// records mean to the screen.
import { lookupTextByValue } from '@/shell/dialogs/lookupTextByValue';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';
import { failure, type ServerFailure } from '@/screenKit/server/serverRequest';
import { gameIdPattern } from '../lichessIds';

export type ChallengeMode = 'rapid' | 'correspondence' | 'friend' | 'bot';
export type SettingName = 'bot' | 'color' | 'rated' | 'time_control' | 'correspondence';

export function challengeModeOf(option: string): ChallengeMode {
  return option === 'correspondence' || option === 'friend' || option === 'bot' ? option : 'rapid';
}

export const optionsEndpoint = 'get_oravelle_lichess_options.php';
export const saveOptionEndpoint = 'set16_oravelle_lichess_options_ios.php';

export type ChallengeOptions = Record<SettingName, ServerOptionList>;
const settingNames: SettingName[] = ['bot', 'color', 'rated', 'time_control', 'correspondence'];

export function readChallengeOptions(reply: Record<string, unknown>): ChallengeOptions | ServerFailure {
  const options: Partial<ChallengeOptions> = {};
  for (const name of settingNames) {
    const list = readServerOptionList(reply, name + '_strings', name + '_values', name + '_initial');
    if (list === null)
      return failure(optionsEndpoint, 'The server sent game settings that could not be read');
    options[name] = list;
  }
  return options as ChallengeOptions;
}

export function currentText(list: ServerOptionList): string {
  return lookupTextByValue(String(list.initial), list.values.split('\t'), list.texts.split('\t'));
}

/** The summary's lines by mode; shown as text, one line each. */
export function summaryLines(mode: ChallengeMode, o: ChallengeOptions): string[] {
  const rated = 'Rated: ' + currentText(o.rated);
  if (mode === 'correspondence') return [currentText(o.color), currentText(o.correspondence), rated];
  if (mode === 'bot') return [currentText(o.bot), currentText(o.color), currentText(o.time_control), rated];
  return [currentText(o.color), currentText(o.time_control), rated];
}

export const headings: Record<ChallengeMode, string> = {
  rapid: 'Rapid Challenge',
  correspondence: 'Correspondence Challenge',
  bot: 'BOT Challenge',
  friend: 'Challenge Friend: ',
};

/** Options sheet items: index and label; the bot setting only in bot mode. */
export function sheetEntries(mode: ChallengeMode): { index: number; text: string }[] {
  const entries = [
    { index: 11, text: 'Color To Play' },
    { index: 12, text: 'Time Control' },
    { index: 13, text: 'Rated Game?' },
  ];
  return mode === 'bot' ? [{ index: 14, text: 'BOT' }, ...entries] : entries;
}

export const sheetSettings: Record<number, { name: SettingName; title: string }> = {
  11: { name: 'color', title: 'Color You Play' },
  12: { name: 'time_control', title: 'Time Control' },
  13: { name: 'rated', title: 'Rated Game?' },
  14: { name: 'bot', title: 'BOT' },
};

const colorWord = (value: string): string => (value === 'w' ? 'white' : value === 'b' ? 'black' : 'random');
const ratedWord = (value: string): string => (value === '1' ? 'true' : 'false');
const wholeOf = (value: string | number): number => Math.max(0, Math.trunc(Number(value)) || 0);

export interface IssueRequest {
  kind: 'seek' | 'challenge';
  /** The challenged player, or "ai" for the computer. */
  target?: string;
  fields: Record<string, string>;
}

/** The request a mode sends; a clock code is minutes × 100 + increment seconds. */
export function issueRequest(mode: ChallengeMode, o: ChallengeOptions, friendId: string): IssueRequest {
  const color = colorWord(String(o.color.initial));
  const rated = ratedWord(String(o.rated.initial));
  const code = wholeOf(o.time_control.initial);
  const minutes = Math.floor(code / 100);
  const seconds = code % 100;
  if (mode === 'rapid')
    return { kind: 'seek', fields: { color, rated, time: String(minutes), increment: String(seconds) } };
  if (mode === 'correspondence')
    return { kind: 'seek', fields: { color, rated, days: String(wholeOf(o.correspondence.initial)) } };
  const clock = { 'clock.limit': String(minutes * 60), 'clock.increment': String(seconds) };
  if (mode === 'friend') return { kind: 'challenge', target: friendId, fields: { color, rated, ...clock } };
  const bot = String(o.bot.initial);
  const ai = /^ai[1-8]$/.test(bot);
  return {
    kind: 'challenge',
    target: ai ? 'ai' : bot,
    fields: { level: ai ? bot[2] : '0', color, rated, ...clock },
  };
}

/** What one event-stream record means to the screen. */
export type EventOutcome = { kind: 'none' } | { kind: 'start'; gameId: string } | { kind: 'declined' };

/**
 * Game starts of games the stream already told of (running games it lists on every
 * opening, a doubled start) are not new; only records after the first issue count.
 */
export function readEvent(
  record: Record<string, unknown>,
  listening: boolean,
  known: Set<string>,
): EventOutcome {
  if (record.type === 'gameStart') {
    const game = record.game as Record<string, unknown> | undefined;
    const id = typeof game?.gameId === 'string' ? game.gameId : '';
    if (!gameIdPattern.test(id) || known.has(id)) return { kind: 'none' };
    known.add(id);
    return listening ? { kind: 'start', gameId: id } : { kind: 'none' };
  }
  if (record.type === 'challengeDeclined' && listening) return { kind: 'declined' };
  return { kind: 'none' };
}

export interface FriendRow {
  index: number;
  id: string;
  name: string;
  online: boolean;
}

/** Online players first, then the others, each in the status answer's order. */
export function friendRows(statuses: readonly { id: string; name: string; online: boolean }[]): FriendRow[] {
  const online = statuses.filter((s) => s.online);
  const offline = statuses.filter((s) => !s.online);
  return [...online, ...offline].map((s, index) => ({ index, ...s }));
}
