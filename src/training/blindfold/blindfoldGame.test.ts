/*
 * Plays blindfold games by chaining step functions: the game returned by one step is the input of
 * the next, and the tag of a sent request is handed back with its answer or failure. No real timer
 * or network runs. Calling windowEnded stands for the timer and replyArrived for the arriving
 * answer, so a test sets their order by the order of its calls. Many expectations use
 * toMatchObject, which ignores members left out of them, so a member that must be absent is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { startFen } from '@/board/fenPlacement';
import {
  createGame,
  endByPlayer,
  endFailed,
  gameEnded,
  levelPieceSet,
  moveFailed,
  noGame,
  playerMove,
  replyArrived,
  resumeGame,
  revealDue,
  takeBack,
  toggleReveal,
  windowEnded,
  type BlindfoldGame,
  type GameStep,
} from './blindfoldGame';
import { expand, move, reply } from './testGames';

/**
 * Later expectations rest on these values: level 3 gives the 'two_disks' set, revealEvery 3 puts
 * the first reveal at engine answer 4, and 3000 must come back as openWindow.
 */
const created = { gameId: 7, level: 3, takebackMs: 3000, playerWhite: true, revealEvery: 3 };

/** A blindfold game after its first answer: the player's first legal moves. */
function started(change: Partial<typeof created> = {}): BlindfoldGame {
  // The creation request gets tag 1, since noGame.request is 0. Its answer counts although it
  // holds no engine move, so a started game already has engineReplies at 1.
  const s = createGame(noGame, { ...created, ...change }, true);
  return replyArrived(s.game, s.send!.tag, reply({ engineMove: null, legalMoves: [move('e4')] }), expand)
    .game;
}

/** The player's move and the engine's answer arriving inside the window. */
function moveAndAnswer(game: BlindfoldGame, answer = reply()): { sent: GameStep; held: GameStep } {
  // Index 0 must be a legal move, otherwise playerMove returns null. The answer is only stored in
  // `pending`; held.game has to go through windowEnded before the engine move is applied.
  const sent = playerMove(game, 0)!;
  return { sent, held: replyArrived(sent.game, sent.send!.tag, answer, expand) };
}

describe('a game against the engine', () => {
  it('starts with the level piece set and asks for the first move by colour, without a takeback', () => {
    const s = createGame(noGame, created, true);
    expect(s).toMatchObject({
      game: { playing: true, gameId: 7, pieceSet: 'two_disks', gamePieceSet: 'two_disks', revealEvery: 3 },
      showFen: startFen,
      status: { lines: ['Make Move'] },
      send: { gameId: 7, fen: 'PLAYER', from: 0, to: 0, san: '', promotion: '' },
      takeback: 'disabled',
    });
    expect(s.openWindow).toBeUndefined();
    expect(createGame(noGame, { ...created, playerWhite: false }, true).send?.fen).toBe('ENGINE');
    // the first answer is applied at once: there is no window to wait for
    expect(started().legalMoves.map((m) => m.san)).toEqual(['e4']);
  });

  it.each([
    [0, 'regular'],
    [1, 'regular'],
    [2, 'one_color'],
    [3, 'two_disks'],
    [4, 'one_disk'],
    [5, 'invisible'],
  ] as const)('level %i draws %s', (level, set) => {
    // For levels 0 to 5 the level alone decides, so the 'one_disk' passed as the current set must
    // not show through in the other rows.
    expect(levelPieceSet(level, 'one_disk')).toBe(set);
  });

  it('keeps the piece set for a level it does not know', () => {
    // 6 and -1 lie just outside the range on each side, and the two different current sets show
    // that the result is no fixed default.
    expect(levelPieceSet(6, 'one_disk')).toBe('one_disk');
    expect(levelPieceSet(-1, 'two_disks')).toBe('two_disks');
  });

  it('holds an early answer until the window closes, then shows the engine move and its source', () => {
    const { sent, held } = moveAndAnswer(started());
    expect(sent).toMatchObject({
      showFen: 'f/e4',
      openWindow: 3000,
      takeback: 'enabled',
      send: { fen: 'f/e4', san: 'e4' },
    });
    // sendMove empties the legal moves and keeps them in savedLegalMoves, so no second move can be
    // made until an answer or a takeback brings moves back.
    expect(sent.game.legalMoves).toEqual([]);
    expect(held.animateTo).toBeUndefined();
    const shown = windowEnded(held.game, expand);
    expect(shown).toMatchObject({
      animateTo: 'after-e5',
      status: { lines: ['e5', '', 'Opening tree'], result: null },
      takeback: 'disabled',
      game: { lastEngineFen: 'after-e5', engineReplies: 2 },
    });
    expect(shown.game.legalMoves.map((m) => m.san)).toEqual(['Nf3', 'Bc4']);
  });

  it('applies an answer slower than the window on arrival', () => {
    const sent = playerMove(started(), 0)!;
    // With nothing pending, closing the window leaves the request tag current, so the answer that
    // follows still matches and is applied without a wait.
    const closed = windowEnded(sent.game, expand);
    expect(closed).toMatchObject({ takeback: 'disabled', game: { windowOpen: false } });
    expect(replyArrived(closed.game, sent.send!.tag, reply(), expand).animateTo).toBe('after-e5');
  });

  it('takes a move back inside the window and never shows the answer to it', () => {
    const game = started();
    const { sent, held } = moveAndAnswer(game);
    const back = takeBack(held.game)!;
    expect(back).toMatchObject({ showFen: game.lastEngineFen, closeWindow: true, takeback: 'disabled' });
    expect(back.game.legalMoves).toEqual(game.legalMoves);
    // takeBack has already closed the window and cleared `pending`, so a timer firing afterwards
    // finds nothing to apply.
    expect(windowEnded(back.game, expand).animateTo).toBeUndefined();
    // an answer still on its way is dropped too
    const late = takeBack(sent.game)!;
    // The move was sent with tag 2 and takeBack raised `request` to 3, so the answer tagged 2 no
    // longer matches and the game comes back unchanged.
    expect(replyArrived(late.game, sent.send!.tag, reply(), expand)).toEqual({ game: late.game });
    // after the window Takeback does nothing
    expect(takeBack(windowEnded(sent.game, expand).game)).toBeNull();
  });

  it('drops an answer that arrives after End Game', () => {
    const sent = playerMove(started(), 0)!;
    // The pieces turn regular here because revealEvery is 3; with an interval of 0 endByPlayer
    // would leave the set as it was.
    const ended = endByPlayer(windowEnded(sent.game, expand).game)!;
    expect(ended).toMatchObject({ end: true, game: { ending: true, pieceSet: 'regular', revealed: true } });
    expect(replyArrived(ended.game, sent.send!.tag, reply(), expand).animateTo).toBeUndefined();
  });

  it('reveals the board after the 4th, 7th, 10th engine answer with an interval of 3', () => {
    // Answer n is due when n - 1 is a multiple of 3: 4 gives 3, 7 gives 6, 10 gives 9. Answer 1
    // gives 0, which would also pass, so revealDue rules it out separately.
    expect([1, 2, 3, 4, 5, 6, 7, 10].filter((n) => revealDue(n, 3))).toEqual([4, 7, 10]);
    expect(revealDue(5, 0)).toBe(false);
    let game = started();
    const alerts: number[] = [];
    // The count starts at 2 because started() has used answer 1. Each pass adds one answer, so n
    // equals engineReplies after windowEnded, and the loop crosses both due answers.
    for (let n = 2; n <= 7; n++) {
      const { held } = moveAndAnswer(game);
      const shown = windowEnded(held.game, expand);
      if (shown.revealAlert !== undefined) {
        alerts.push(shown.game.engineReplies);
        expect(shown).toMatchObject({ revealAlert: 'e5', game: { pieceSet: 'regular', revealed: true } });
        // the player's next move brings the game's pieces back
        expect(playerMove(shown.game, 0)).toMatchObject({
          revealLabel: 'Reveal',
          game: { pieceSet: 'two_disks' },
        });
      }
      game = shown.game;
    }
    expect(alerts).toEqual([4, 7]);
  });

  it('has no reveal alert outside blindfold mode', () => {
    // started() switches blindfold mode on, so this game is built by hand with the mode off and
    // the same interval of 3.
    const s = createGame(noGame, created, false);
    let game = replyArrived(
      s.game,
      s.send!.tag,
      reply({ engineMove: null, legalMoves: [move('e4')] }),
      expand,
    ).game;
    // Four rounds take engineReplies from 1 to 5, passing answer 4, where blindfold mode would
    // raise the alert.
    for (let n = 0; n < 4; n++) {
      const shown = windowEnded(moveAndAnswer(game).held.game, expand);
      expect(shown.revealAlert).toBeUndefined();
      game = shown.game;
    }
  });

  it('toggles Reveal and Revert on the last engine position', () => {
    // This is engine answer 2, where no reveal is due, so the first toggle starts from the game's
    // own pieces.
    const game = windowEnded(moveAndAnswer(started()).held.game, expand).game;
    const shown = toggleReveal(game)!;
    expect(shown).toMatchObject({
      showFen: 'after-e5',
      revealLabel: 'Revert',
      game: { pieceSet: 'regular' },
    });
    expect(toggleReveal(shown.game)).toMatchObject({
      revealLabel: 'Reveal',
      game: { pieceSet: 'two_disks' },
    });
  });

  // Each row gives a name, the changes to the default reply, the expected part of the status and
  // whether confetti shows. The trailing '' in the second row is the blank line put between the
  // move lines and the result; without an engine move there are no lines to separate. Rows that
  // omit `lines` compare only the result.
  it.each([
    [
      'the player mates: no engine move, a win with confetti',
      { engineMove: null, legalMoves: [] },
      { lines: [], result: { result: 'You Checkmated!' } },
      true,
    ],
    [
      'the engine mates',
      { legalMoves: [], playerInCheck: true, gameIsOver: 1, engineScore: 'You Got Checkmated' },
      { lines: ['e5', '', 'Opening tree', ''], result: { result: 'You Got Checkmated' } },
      false,
    ],
    [
      'fifty moves',
      { gameIsOver: 1, engineScore: '50 Move Rule' },
      { result: { result: 'Stalemate', text: 'Stalemate' } },
      false,
    ],
    [
      'a result of another name, shown as its text',
      { gameIsOver: 1, engineScore: 'Draw by Repetition' },
      { result: { result: null, text: 'Draw by Repetition' } },
      false,
    ],
  ])('ends when %s', (_name, change, status, confetti) => {
    const shown = windowEnded(moveAndAnswer(started(), reply(change)).held.game, expand);
    expect(shown).toMatchObject({
      status,
      end: true,
      game: { ending: true, pieceSet: 'regular', revealed: true },
    });
    // The last two rows keep the default reply's legal moves, so this proves that ending the game
    // clears them.
    expect(shown.game.legalMoves).toEqual([]);
    expect(Boolean(shown.confetti)).toBe(confetti);
    // the confirmed end keeps the result readable under the moves, with "Game Over" after it
    expect(gameEnded(shown.game, shown.status)).toMatchObject({
      status: { ...status, note: 'Game Over' },
      game: { playing: false },
    });
    // a failed end leaves the game playing; End Game sends it again
    expect(endByPlayer(endFailed(shown.game).game)).toMatchObject({ end: true });
  });

  it('keeps no moves while the end is on its way and after it', () => {
    const ending = endByPlayer(started())!.game;
    expect(playerMove(ending, 0)).toBeNull();
    expect(playerMove(gameEnded(ending).game, 0)).toBeNull();
  });

  it('resumes an open game at its position with "Your Move"', () => {
    // The stored engine move supplies the position and counts as answer 1. OpenGame carries no
    // reveal interval, so revealEvery stays 0.
    const r = resumeGame(
      noGame,
      42,
      { level: 4, takebackMs: 2000, playerWhite: false, reply: reply() },
      expand,
    );
    expect(r).toMatchObject({
      showFen: 'after-e5',
      status: { lines: ['Your Move'] },
      game: {
        playing: true,
        gameId: 42,
        playerWhite: false,
        revealEvery: 0,
        pieceSet: 'one_disk',
        engineReplies: 1,
      },
    });
    expect(r.game.legalMoves).toHaveLength(2);
    // No legal moves while in check is mate against the player, so the result is kept in place of
    // "Your Move".
    const over = resumeGame(
      noGame,
      42,
      { level: 0, takebackMs: 0, playerWhite: true, reply: reply({ legalMoves: [], playerInCheck: true }) },
      expand,
    );
    expect(over).toMatchObject({ end: true, status: { result: { result: 'You Got Checkmated' } } });
  });

  it('takes the move back when its request fails, and ignores the failure of an old request', () => {
    const game = started();
    const sent = playerMove(game, 0)!;
    const failed = moveFailed(sent.game, sent.send!.tag);
    expect(failed).toMatchObject({
      showFen: game.lastEngineFen,
      takeback: 'disabled',
      status: { note: 'The engine did not answer: Make Move again' },
    });
    expect(failed.game.legalMoves).toEqual(game.legalMoves);
    expect(replyArrived(failed.game, sent.send!.tag, reply(), expand).animateTo).toBeUndefined();
    // The first failure raised `request` from 2 to 3, so a repeat with tag 2 changes nothing and
    // cannot undo a later move.
    expect(moveFailed(failed.game, sent.send!.tag)).toEqual({ game: failed.game });
  });

  it('when the first request of a game fails, says how to go on, as there is no move to make again', () => {
    // No legal moves existed before this request, so savedLegalMoves is empty, and moveFailed
    // chooses its note by that length.
    const s = createGame(noGame, created, true);
    expect(moveFailed(s.game, s.send!.tag).status?.note).toBe(
      'The engine did not answer: End Game, then start a new one',
    );
  });
});
