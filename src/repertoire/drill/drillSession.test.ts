/*
 * Drives the drill through its exported functions on one small reply whose two lines share their
 * first move. `parseDrillLines` turns the reply into lines and a move table, `newDrill` wraps them
 * in an object, and `nextDrillLine`, `advance` and `markError` then change that object in place,
 * so the order of calls matters. A line must be started with `nextDrillLine` before it is played,
 * and the following `nextDrillLine` call both ends it and starts the next. The last group covers
 * the parsing of answers and the date text.
 */
import { describe, expect, it } from 'vitest';
import { rootId } from '../coverage';
import {
  advance,
  markError,
  newDrill,
  nextDrillLine,
  parseDrillLines,
  parseDueRepertoires,
  todayText,
  type DrillLines,
} from './drillSession';

// two White lines: e4 e5 Nf3 and e4 c5 Nc3 (nodes 1..5)
const reply = {
  line_count: 2,
  lines: [`${rootId},1~a,2~b,3~c`, `${rootId},1~a,4~d,5~e`].join('\t'),
  boxes: '2,0',
  move_count: 5,
  froms: `${rootId},1~a,2~b,1~a,4~d`,
  tos: '1~a,2~b,3~c,4~d,5~e',
  board_froms: '52,12,62,10,57',
  board_tos: '36,28,45,26,42',
  sans: 'e4,e5,Nf3,c5,Nc3',
  fens: 'f1,f2,f3,f4,f5',
};

/**
 * Overrides replace whole fields of the reply, so a case that changes a list must change its count
 * too, or the parse is refused. The throw narrows the union type and stops a bad fixture here
 * instead of in a later assertion.
 */
function lines(extra: Record<string, unknown> = {}): DrillLines {
  const parsed = parseDrillLines({ ...reply, ...extra });
  if ('error' in parsed) throw new Error('unreadable');
  return parsed;
}

/** Plays the current line through: the player's moves and the app's replies. */
function playThrough(drill: ReturnType<typeof newDrill>): string[] {
  // The first move is looked up directly because `advance` steps the position before reading and
  // so can't return move 0. Both fixture lines begin with this step, so one key serves either;
  // with no current line the result is empty.
  const sans: string[] = [];
  let move = drill.lines[drill.current] ? drill.moves.get(`${rootId},1~a`) : undefined;
  while (move) {
    sans.push(move.san);
    // At the end of the line `advance` returns null and sets `finished`, which also ends this
    // loop.
    move = advance(drill) ?? undefined;
  }
  return sans;
}

describe('the drill', () => {
  it('starts with the count and the first move, reports a clean line with its box and wrong 0', () => {
    const d = newDrill(lines(), true, true, 0);
    const first = nextDrillLine(d);
    expect(first.status).toBe('2 paths to learn -- play: 1.e4');
    expect(first.start?.playerFirst?.san).toBe('e4');
    expect(playThrough(d)).toEqual(['e4', 'e5', 'Nf3']);
    expect(d.finished).toBe(true);
    const second = nextDrillLine(d);
    // The report belongs to the line just ended, while the status already counts what is left: 2
    // undone lines minus this one gives the "one more" text.
    expect(second.report).toEqual({ combined: reply.lines.split('\t')[0], box: '2', wrong: '0' });
    expect(second.status).toBe('Just one more path!! -- play: 1.e4');
  });

  it('a wrong try sends nothing; the line comes back after the others and is then reported with wrong 1', () => {
    const d = newDrill(lines(), true, true, 0);
    nextDrillLine(d);
    markError(d);
    playThrough(d);
    const r1 = nextDrillLine(d);
    expect(r1.report).toBeUndefined();
    expect(d.current).toBe(1);
    playThrough(d);
    const r2 = nextDrillLine(d);
    expect(r2.report?.wrong).toBe('0');
    expect(d.current).toBe(0);
    playThrough(d);
    const r3 = nextDrillLine(d);
    // The second try was clean, so the line is reported, but `hadErrorOnAnyTry` survived from the
    // first try and makes `wrong` '1'.
    expect(r3.report).toMatchObject({ box: '2', wrong: '1' });
    expect(r3).toMatchObject({
      status: 'All Done for the Day!',
      icon: 'alldone',
      confetti: 'pieces',
      hintDisabled: true,
    });
    // With nothing left undone the function returns before it fills in `start`, so there is no new
    // line to set up.
    expect(r3.start).toBeUndefined();
  });

  it('an error after the line has ended does not count', () => {
    const d = newDrill(lines(), true, false, 0);
    nextDrillLine(d);
    playThrough(d);
    // Playing to the end set `finished`, and `markError` returns early on that flag.
    markError(d);
    expect(nextDrillLine(d).report?.wrong).toBe('0');
  });

  it('finishing a repertoire that is not the last enables Next-Rep', () => {
    const d = newDrill(
      lines({ line_count: 1, lines: reply.lines.split('\t')[0], boxes: '1' }),
      true,
      false,
      0,
    );
    nextDrillLine(d);
    playThrough(d);
    expect(nextDrillLine(d)).toMatchObject({
      status: "All Done with Repertoire. Tap 'Next-Rep'",
      nextRepEnabled: true,
      confetti: 'plain',
    });
  });

  it('a Black line starts with the app move and no "play" part', () => {
    const d = newDrill(lines(), false, true, 0);
    const r = nextDrillLine(d);
    expect(r.status).toBe('2 paths to learn');
    expect(r.start?.appFirst?.san).toBe('e4');
  });

  it('each line gets a new tag so older timers can tell they are stale', () => {
    const d = newDrill(lines(), true, true, 7);
    nextDrillLine(d);
    // The tag goes 7 to 8 when the first line starts and 8 to 9 at the second; playing moves
    // leaves it alone.
    const tag = d.tag;
    playThrough(d);
    nextDrillLine(d);
    expect(d.tag).toBe(tag + 1);
  });

  it('no lines at all is done at once', () => {
    const d = newDrill(lines({ line_count: 0, lines: '', boxes: '' }), true, true, 0);
    expect(nextDrillLine(d)).toMatchObject({ status: 'All Done for the Day!' });
  });
});

describe('the drill answers', () => {
  it.each([
    ['only the start', `${rootId}`],
    ['a step missing from the move table', `${rootId},1~a,9~z`],
    ['a line not starting at the start', '1~a,2~b'],
  ])('a line holding %s is skipped and counted', (_name, bad) => {
    // The count stays 2, so the lists still agree and only the bad line is dropped, together with
    // its own box.
    const parsed = lines({ lines: [reply.lines.split('\t')[0], bad].join('\t') });
    expect(parsed.lines).toHaveLength(1);
    expect(parsed.unplayable).toBe(1);
  });

  it.each([
    ['lines shorter than line_count', { line_count: 3 }],
    ['moves shorter than move_count', { sans: 'e4' }],
    ['no counts', { line_count: 'x' }],
  ])('%s: unreadable', (_name, damage) => {
    expect(parseDrillLines({ ...reply, ...damage })).toMatchObject({
      programRun: 'opening_get_spaced_repetition.php',
    });
  });

  it('reads the due repertoires, count 0 as none', () => {
    // Count 0 returns before the lists are looked at, so they may be absent.
    expect(parseDueRepertoires({ count: 0 })).toEqual({ repertoires: [] });
    const due = parseDueRepertoires({
      count: 1,
      ids: '4',
      names: 'Najdorf',
      play_whites: '0',
      mins: '1300',
      maxs: '1700',
      percents: '1',
      drill_counts: '3',
    });
    expect(due).toMatchObject({ repertoires: [{ id: '4', playWhite: '0', ratingMax: '1700' }] });
  });

  it('today is the local date in eight digits', () => {
    // Months count from 0, so 0 becomes '01', and 5 is padded to '05'. One minute before midnight
    // would expose a UTC date in zones behind UTC.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('20260105');
  });
});
