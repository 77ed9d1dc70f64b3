// A repertoire as one PGN game: the first move of each node is the main line,
// the others are variations, comments follow their moves.
import { movesFrom, type RepMove, type Repertoire } from './repertoireStore';

/** A comment as PGN can hold it: no closing brace, no line breaks or TABs. */
export function pgnComment(comment: string): string {
  return comment
    .replace(/[}]/g, ')')
    .replace(/[\t\r\n]+/g, ' ')
    .trim();
}

/** A header value as PGN can hold it. */
function headerValue(text: string): string {
  return text.replace(/[\\"]/g, (c) => '\\' + c).replace(/[\t\r\n]+/g, ' ');
}

function plyAt(fen: string): number {
  const [, side, , , , full] = fen.split(' ');
  return (Number(full) - 1) * 2 + (side === 'b' ? 1 : 0);
}

function moveText(m: RepMove, ply: number, forceNumber: boolean): string {
  const number = ply % 2 === 0 ? `${ply / 2 + 1}. ` : forceNumber ? `${(ply - 1) / 2 + 1}... ` : '';
  const comment = pgnComment(m.comment);
  return number + m.san + (comment === '' ? '' : ` {${comment}}`);
}

/** The movetext from a node, walking each node once. */
function lineText(
  rep: Repertoire,
  node: number,
  ply: number,
  forceNumber: boolean,
  seen: Set<number>,
): string {
  const parts: string[] = [];
  let here = node;
  let p = ply;
  let force = forceNumber;
  for (;;) {
    const moves = movesFrom(rep, here).filter((m) => !seen.has(m.to));
    if (moves.length === 0) break;
    const [main, ...others] = moves;
    for (const m of moves) seen.add(m.to);
    parts.push(moveText(main, p, force));
    for (const v of others) {
      const rest = lineText(rep, v.to, p + 1, true, seen);
      parts.push('(' + moveText(v, p, true) + (rest === '' ? '' : ' ' + rest) + ')');
    }
    // after a comment or a variation Black's move carries its number again
    force = others.length > 0 || pgnComment(main.comment) !== '';
    here = main.to;
    p += 1;
  }
  return parts.join(' ');
}

export function repertoirePgn(rep: Repertoire, date: Date): string {
  const day = date.toISOString().slice(0, 10).replace(/-/g, '.');
  const headers = [
    ['Event', rep.name],
    ['Site', 'Plinvora'],
    ['Date', day],
    ['White', rep.white ? rep.name : '?'],
    ['Black', rep.white ? '?' : rep.name],
    ['Result', '*'],
  ];
  const start = rep.nodes.get(0)!.fen;
  const text = lineText(rep, 0, plyAt(start), true, new Set([0]));
  return (
    headers.map(([k, v]) => `[${k} "${headerValue(v)}"]`).join('\n') +
    '\n\n' +
    (text === '' ? '' : text + ' ') +
    '*\n'
  );
}

export function repertoiresPgn(reps: readonly Repertoire[], date: Date): string {
  return reps.map((r) => repertoirePgn(r, date)).join('\n');
}
