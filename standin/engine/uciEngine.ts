// Debian's Stockfish over UCI, shared by every stand-in that needs an engine.
// One search at a time per process, a fixed node budget on one thread so that
// answers repeat in tests, a time cap so that no request waits long, and a
// dead engine answered as an error and restarted for the next request.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

export interface SearchRequest {
  /** A FEN, or "startpos". */
  fen: string;
  /** UCI moves played from `fen`. */
  moves?: readonly string[];
  /** Node budget (deterministic with one thread). */
  nodes?: number;
  /** Upper bound on the search time in milliseconds. */
  maxMs?: number;
  /** Candidate lines to report (MultiPV). */
  lines?: number;
  /**
   * Whether to forget what earlier searches left in the hash (the default), so that an
   * answer repeats whatever else the engine searched before; false keeps it, for the
   * later moves of one game played out in a row.
   */
  newGame?: boolean;
}

export interface SearchLine {
  /** First move of the line in UCI, '' when the side to move has none. */
  move: string;
  /** Centipawns from the side to move; undefined when `mate` is set. */
  cp?: number;
  /** Moves to mate from the side to move (negative: being mated). */
  mate?: number;
  pv: string[];
}

export interface SearchResult {
  /** The move the engine plays in UCI, '' (or "(none)") when there is none. */
  bestmove: string;
  lines: SearchLine[];
}

export class EngineError extends Error {}

const defaultNodes = 20_000;
const defaultMaxMs = 400;

/** Where the engine is: STOCKFISH_PATH, else the games folder, else the PATH. */
export function findStockfish(): string {
  const candidates = [process.env.STOCKFISH_PATH ?? '', '/usr/games/stockfish', '/usr/bin/stockfish'];
  for (const path of candidates) if (path !== '' && existsSync(path)) return path;
  return 'stockfish';
}

interface Job {
  request: SearchRequest;
  resolve: (result: SearchResult) => void;
  reject: (err: Error) => void;
}

export class UciEngine {
  private child: ChildProcessWithoutNullStreams | undefined;
  private ready: Promise<void> | undefined;
  private readonly queue: Job[] = [];
  private busy = false;
  private lineHandler: ((line: string) => void) | undefined;
  private readonly path: string;

  constructor(path: string = findStockfish()) {
    this.path = path;
  }

  /** Queues one search; resolves with the engine's move and lines, rejects with EngineError. */
  search(request: SearchRequest): Promise<SearchResult> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      void this.next();
    });
  }

  /** Ends the process; queued searches fail. */
  close(): void {
    const child = this.child;
    this.child = undefined;
    this.ready = undefined;
    child?.kill();
    for (const job of this.queue.splice(0)) job.reject(new EngineError('The engine was stopped'));
  }

  private start(): Promise<void> {
    const child = spawn(this.path, [], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.child = child;
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => this.lineHandler?.(line));
    const died = (): void => {
      if (this.child !== child) return;
      this.child = undefined;
      this.ready = undefined;
      const handler = this.lineHandler;
      this.lineHandler = undefined;
      handler?.('\u0000died');
    };
    child.on('exit', died);
    child.on('error', died);
    child.stdin.on('error', died);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new EngineError('The engine did not start')), 5000);
      this.lineHandler = (line) => {
        if (line === '\u0000died') {
          clearTimeout(timer);
          reject(new EngineError('The engine could not be started (' + this.path + ')'));
        } else if (line === 'uciok') {
          child.stdin.write('setoption name Threads value 1\nsetoption name Hash value 16\nisready\n');
        } else if (line === 'readyok') {
          clearTimeout(timer);
          this.lineHandler = undefined;
          resolve();
        }
      };
      child.stdin.write('uci\n');
    });
  }

  private async next(): Promise<void> {
    if (this.busy) return;
    const job = this.queue.shift();
    if (job === undefined) return;
    this.busy = true;
    try {
      if (this.ready === undefined) this.ready = this.start();
      await this.ready;
      job.resolve(await this.run(job.request));
    } catch (err) {
      this.ready = undefined;
      job.reject(err instanceof EngineError ? err : new EngineError(String(err)));
    } finally {
      this.busy = false;
      void this.next();
    }
  }

  private run(request: SearchRequest): Promise<SearchResult> {
    const child = this.child;
    if (child === undefined) return Promise.reject(new EngineError('The engine is not running'));
    const lines = Math.max(1, Math.min(request.lines ?? 1, 50));
    const found = new Map<number, SearchLine>();
    return new Promise<SearchResult>((resolve, reject) => {
      const cap = setTimeout(() => child.stdin.write('stop\n'), request.maxMs ?? defaultMaxMs);
      // A search that does not end even after stop means the engine is stuck.
      const deadline = setTimeout(
        () => {
          this.lineHandler = undefined;
          child.kill();
          reject(new EngineError('The engine did not answer'));
        },
        (request.maxMs ?? defaultMaxMs) + 3000,
      );
      const finish = (): void => {
        clearTimeout(cap);
        clearTimeout(deadline);
        this.lineHandler = undefined;
      };
      this.lineHandler = (line) => {
        if (line === '\u0000died') {
          finish();
          reject(new EngineError('The engine stopped unexpectedly'));
          return;
        }
        if (line.startsWith('info ') && line.includes(' pv ')) {
          const parsed = parseInfo(line);
          if (parsed !== undefined) found.set(parsed.index, parsed.line);
          return;
        }
        if (line.startsWith('bestmove')) {
          finish();
          const bestmove = line.split(/\s+/)[1] ?? '';
          const ordered = [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, l]) => l);
          resolve({ bestmove: bestmove === '(none)' ? '' : bestmove, lines: ordered });
        }
      };
      const position =
        request.fen === 'startpos' ? 'position startpos' : 'position fen ' + request.fen.trim();
      const moves = request.moves && request.moves.length > 0 ? ' moves ' + request.moves.join(' ') : '';
      const fresh = request.newGame === false ? '' : 'ucinewgame\n';
      child.stdin.write(
        `${fresh}setoption name MultiPV value ${lines}\n${position}${moves}\ngo nodes ${request.nodes ?? defaultNodes}\n`,
      );
    });
  }
}

function parseInfo(line: string): { index: number; line: SearchLine } | undefined {
  const words = line.split(/\s+/);
  const at = (name: string): number => words.indexOf(name);
  const pvAt = at('pv');
  if (pvAt < 0) return undefined;
  const multipv = at('multipv') >= 0 ? Number(words[at('multipv') + 1]) : 1;
  const scoreAt = at('score');
  if (scoreAt < 0) return undefined;
  const kind = words[scoreAt + 1];
  const value = Number(words[scoreAt + 2]);
  if (!Number.isFinite(value)) return undefined;
  const pv = words.slice(pvAt + 1);
  return {
    index: multipv,
    line: { move: pv[0] ?? '', pv, ...(kind === 'mate' ? { mate: value } : { cp: value }) },
  };
}

let shared: UciEngine | undefined;

/** The stand-ins' one engine process. */
export function sharedEngine(): UciEngine {
  shared ??= new UciEngine();
  return shared;
}
