// Games of the collection written as PGN, the way the two services export them.
import type { CollectionGame, GameResult } from './gameData';

export const resultText: Record<GameResult, string> = { white: '1-0', black: '0-1', draw: '1/2-1/2' };

/**
 * Even indexes are White's moves and get the number i / 2 + 1, so e4, e5, Nf3 won by White gives
 * "1. e4 e5 2. Nf3 1-0". A game without moves gives the result alone.
 */
export function movetext(game: CollectionGame): string {
  const parts: string[] = [];
  game.san.forEach((san, i) => {
    if (i % 2 === 0) parts.push(`${i / 2 + 1}.`);
    parts.push(san);
  });
  parts.push(resultText[game.result]);
  return parts.join(' ');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025.03.04" and "12:34:56" of a moment in seconds, in UTC. */
export function utcParts(seconds: number): { date: string; time: string } {
  // Date counts in milliseconds, hence the factor; its months start at 0, hence the + 1 below.
  const d = new Date(seconds * 1000);
  return {
    date: `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
  };
}

function escapeTag(value: string): string {
  // Backslashes go first: doubled after the quotes, they would also double the ones just put
  // before each quote.
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

export function pgnGame(tags: [string, string | number][], game: CollectionGame): string {
  const head = tags.map(([name, value]) => `[${name} "${escapeTag(String(value))}"]`).join('\n');
  return `${head}\n\n${movetext(game)}\n`;
}

/**
 * Typed as a Record over the speeds, so a new speed without an entry here fails type checking.
 */
const clocks: Record<CollectionGame['speed'], string> = {
  bullet: '60+0',
  blitz: '300+0',
  rapid: '600+0',
  classical: '1800+0',
};

export function timeControl(game: CollectionGame): string {
  return clocks[game.speed];
}
