/*
 * Runs real searches through UciEngine, which spawns its process on the first search, and checks
 * repeatable answers, queueing, mated positions and failures. One instance is shared by several
 * tests and closed in afterAll, so its search history grows as they run. Tests that need another
 * history, a bad path or a killed process create their own instance and close it themselves.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { EngineError, UciEngine } from './uciEngine';

describe('the stand-ins engine over UCI', () => {
  const engine = new UciEngine();
  afterAll(() => engine.close());

  it('finds the mate in one and gives the same answer twice', async () => {
    const fen = '6k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1';
    const first = await engine.search({ fen, nodes: 5000 });
    const second = await engine.search({ fen, nodes: 5000 });
    expect(first.bestmove).toBe('d1d8');
    expect(first.lines[0].mate).toBe(1);
    expect(second).toEqual(first);
  });

  it('an answer does not depend on what the engine searched before', async () => {
    const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
    const other = new UciEngine();
    try {
      await other.search({ fen: 'startpos', moves: ['d2d4', 'g8f6', 'c2c4'], nodes: 20_000 });
      const after = await other.search({ fen, nodes: 20_000 });
      // The two processes have different histories here; the answers match because each search
      // sends ucinewgame unless newGame is false.
      expect(after).toEqual(await engine.search({ fen, nodes: 20_000 }));
    } finally {
      other.close();
    }
  });

  it('answers queued searches in order and reports several lines', async () => {
    const [a, b] = await Promise.all([
      engine.search({ fen: 'startpos', moves: ['e2e4'], nodes: 3000, lines: 3 }),
      engine.search({ fen: 'startpos', nodes: 3000 }),
    ]);
    expect(a.lines).toHaveLength(3);
    expect(new Set(a.lines.map((l) => l.move)).size).toBe(3);
    expect(b.bestmove).toMatch(/^[a-h][1-8][a-h][1-8]$/);
  });

  it('says there is no move when the side to move is mated', async () => {
    // Black is already mated, so the engine has no move to name; run() turns its "(none)" into the
    // empty string.
    const result = await engine.search({ fen: '3R2k1/5ppp/8/8/8/8/5PPP/6K1 b - - 1 1', nodes: 1000 });
    expect(result.bestmove).toBe('');
  });

  it('fails clearly when the engine cannot start, and a working one recovers after a kill', async () => {
    const missing = new UciEngine('/nonexistent/stockfish');
    await expect(missing.search({ fen: 'startpos' })).rejects.toBeInstanceOf(EngineError);
    missing.close();
    const revived = new UciEngine();
    await revived.search({ fen: 'startpos', nodes: 500 });
    const child = (revived as unknown as { child: import('node:child_process').ChildProcess }).child;
    // The listener must be attached before the kill. The engine's own exit handler was registered
    // earlier and runs first, so once this resolves the old child is forgotten and the next search
    // spawns a new one.
    const gone = new Promise((r) => child.once('exit', r));
    child.kill();
    await gone;
    const again = await revived.search({ fen: 'startpos', nodes: 500 });
    expect(again.bestmove).not.toBe('');
    revived.close();
  });
});
