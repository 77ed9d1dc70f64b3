// The spaced-repetition drill as plain rules: the repertoires due, their lines,
// the expected move, wrong tries and hints, and what to report. Each line
// started gets a new tag: timers and answers carrying an older tag do nothing.
import { startFen } from '@/board/fenPlacement';
import type { MoveRecord } from '@/board/moveRecords';
import { moveCodeToArrow, squareNameOf } from '@/board/squareIndex';
import { parallelList, whole } from '@/screenKit/server/replyFields';
import { rootId } from '../coverage';
import { malformed, type Answer } from '../repertoireCall';
import { moveRecordOf } from '../screenLayout';

export interface DrillRepertoire {
  index: number;
  id: string;
  name: string;
  playWhite: string;
  ratingMin: string;
  ratingMax: string;
  percentage: string;
  drillCount: string;
}

export interface DrillLine {
  box: string;
  combinedString: string;
  combined: string[];
  done: boolean;
  hadErrorThisTry: boolean;
  hadErrorOnAnyTry: boolean;
}

export interface DrillMove {
  from: string;
  to: string;
  fromSquare: number;
  toSquare: number;
  promotion: 0;
  san: string;
  fen: string;
}

const buildEndpoint = 'opening_build_spaced_repetition.php';
const linesEndpoint = 'opening_get_spaced_repetition.php';

/** The device's local date as YYYYMMDD. */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return now.getFullYear() + two(now.getMonth() + 1) + two(now.getDate());
}

export function parseDueRepertoires(
  reply: Record<string, unknown>,
): Answer<{ repertoires: DrillRepertoire[] }> {
  const count = whole(reply, 'count', -1);
  if (count < 0) return malformed(buildEndpoint);
  if (count === 0) return { repertoires: [] };
  const names = ['ids', 'names', 'play_whites', 'mins', 'maxs', 'percents', 'drill_counts'];
  const lists = names.map((n) => parallelList(reply, n, '\t', count));
  if (lists.some((l) => l === null)) return malformed(buildEndpoint);
  const [ids, repNames, whites, mins, maxs, percents, drills] = lists as string[][];
  return {
    repertoires: ids.map((id, i) => ({
      index: i,
      id: id.trim(),
      name: repNames[i],
      playWhite: whites[i].trim(),
      ratingMin: mins[i].trim(),
      ratingMax: maxs[i].trim(),
      percentage: percents[i].trim(),
      drillCount: drills[i].trim(),
    })),
  };
}

export interface DrillLines {
  lines: DrillLine[];
  moves: Map<string, DrillMove>;
  /** Lines left out: only the start, or a step the move table lacks. */
  unplayable: number;
}

export const moveKey = (from: string, to: string): string => from + ',' + to;

export function parseDrillLines(reply: Record<string, unknown>): Answer<DrillLines> {
  const lineCount = whole(reply, 'line_count', -1);
  const moveCount = whole(reply, 'move_count', -1);
  if (lineCount < 0 || moveCount < 0) return malformed(linesEndpoint);
  const lineTexts = parallelList(reply, 'lines', '\t', lineCount);
  const boxes = parallelList(reply, 'boxes', ',', lineCount);
  const names = ['froms', 'tos', 'board_froms', 'board_tos', 'sans', 'fens'];
  const lists = names.map((n) => parallelList(reply, n, ',', moveCount));
  if (lineTexts === null || boxes === null || lists.some((l) => l === null)) return malformed(linesEndpoint);
  const [froms, tos, boardFroms, boardTos, sans, fens] = lists as string[][];
  const moves = new Map<string, DrillMove>();
  froms.forEach((from, i) => {
    const move: DrillMove = {
      from: from.trim(),
      to: tos[i].trim(),
      fromSquare: Number(boardFroms[i]),
      toSquare: Number(boardTos[i]),
      promotion: 0,
      san: sans[i].trim(),
      fen: fens[i].trim(),
    };
    moves.set(moveKey(move.from, move.to), move);
  });
  const lines: DrillLine[] = [];
  let unplayable = 0;
  lineTexts.forEach((combinedString, i) => {
    const combined = combinedString.split(',').map((s) => s.trim());
    const playable =
      combined.length >= 2 &&
      combined[0] === rootId &&
      combined.slice(1).every((to, k) => moves.has(moveKey(combined[k], to)));
    if (!playable) {
      unplayable += 1;
      return;
    }
    lines.push({
      box: boxes[i].trim(),
      combinedString,
      combined,
      done: false,
      hadErrorThisTry: false,
      hadErrorOnAnyTry: false,
    });
  });
  return { lines, moves, unplayable };
}

export interface Drill {
  lines: DrillLine[];
  moves: Map<string, DrillMove>;
  white: boolean;
  /** The current line, -1 for none. */
  current: number;
  /** The index of the node the board shows. */
  position: number;
  /** Tag of the line in play; timers and answers of other tags are stale. */
  tag: number;
  /** The line in play has been played to its end. */
  finished: boolean;
  isLastRepertoire: boolean;
}

export function newDrill(lines: DrillLines, white: boolean, isLastRepertoire: boolean, tag: number): Drill {
  return {
    lines: lines.lines,
    moves: lines.moves,
    white,
    current: -1,
    position: 0,
    tag,
    finished: true,
    isLastRepertoire,
  };
}

/** The n-th move of the current line. */
export function lineMove(drill: Drill, n: number): DrillMove | undefined {
  const line = drill.lines[drill.current];
  if (!line || n + 1 >= line.combined.length) return undefined;
  return drill.moves.get(moveKey(line.combined[n], line.combined[n + 1]));
}

export function expectedRecord(move: DrillMove): MoveRecord & { fenid4: string } {
  return { ...moveRecordOf(move), fenid4: move.to };
}

export const arrowOf = (move: DrillMove): string => moveCodeToArrow(move.fromSquare * 100 + move.toSquare);
export const targetSquare = (move: DrillMove): string => squareNameOf(move.toSquare);

export type StatusIcon = 'none' | 'done' | 'alldone';

export interface NextLine {
  /** A clean line to report, with its `wrong` flag. */
  report?: { combined: string; box: string; wrong: '1' | '0' };
  status: string;
  icon?: StatusIcon;
  confetti?: 'plain' | 'pieces';
  nextRepEnabled?: boolean;
  hintDisabled?: boolean;
  /** The new line starts: board at the start, history emptied. */
  start?: { fen: string; playerFirst?: DrillMove; appFirst?: DrillMove };
}

export function undoneCount(drill: Drill): number {
  return drill.lines.filter((l) => !l.done).length;
}

/** Ends the current line (reporting a clean one) and chooses the next. */
export function nextDrillLine(drill: Drill): NextLine {
  const out: NextLine = { status: '' };
  const line = drill.lines[drill.current];
  if (line) {
    if (!line.hadErrorThisTry) {
      out.report = { combined: line.combinedString, box: line.box, wrong: line.hadErrorOnAnyTry ? '1' : '0' };
      line.done = true;
    } else line.hadErrorThisTry = false;
  }
  const n = undoneCount(drill);
  if (n === 0) {
    out.hintDisabled = true;
    if (drill.isLastRepertoire) {
      out.confetti = 'pieces';
      out.status = 'All Done for the Day!';
      out.icon = 'alldone';
      out.nextRepEnabled = false;
    } else {
      out.confetti = 'plain';
      out.status = "All Done with Repertoire. Tap 'Next-Rep'";
      out.icon = 'done';
      out.nextRepEnabled = true;
    }
  } else out.status = n === 1 ? 'Just one more path!!' : `${n} paths to learn`;
  const after = drill.lines.findIndex((l, i) => i > drill.current && !l.done);
  const next = after >= 0 ? after : drill.lines.findIndex((l, i) => i <= drill.current && !l.done);
  if (next < 0) {
    drill.current = -1;
    drill.finished = true;
    return out;
  }
  drill.current = next;
  drill.position = 0;
  drill.tag += 1;
  drill.finished = false;
  const first = lineMove(drill, 0)!;
  if (drill.white) {
    out.status += ' -- play: 1.' + first.san;
    out.start = { fen: startFen, playerFirst: first };
  } else out.start = { fen: startFen, appFirst: first };
  return out;
}

/** A wrong try or a hint counts only while the line is in play. */
export function markError(drill: Drill): void {
  const line = drill.lines[drill.current];
  if (!line || drill.finished) return;
  line.hadErrorThisTry = true;
  line.hadErrorOnAnyTry = true;
}

/** After a move: the move that follows, or null at the line's end (which marks it finished). */
export function advance(drill: Drill): DrillMove | null {
  drill.position += 1;
  const next = lineMove(drill, drill.position);
  if (!next) drill.finished = true;
  return next ?? null;
}

export function drillHeading(rep: DrillRepertoire): string {
  return `${rep.name}, Rating:${rep.ratingMin}-${rep.ratingMax} with ${rep.percentage}% Filter`;
}

export const noneDueHeading = 'No Repertoires need spaced repetition today';
