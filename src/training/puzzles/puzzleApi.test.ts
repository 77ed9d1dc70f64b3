import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFailure, serverCall } from '@/screenKit/server/serverRequest';
import { puzzleModeOf } from '@/training/puzzleData/puzzleMode';
import {
  parseExploreAnswer,
  requestExploreMove,
  requestOption,
  requestOptionsSummary,
  requestPuzzle,
  saveAttempt,
  saveOption,
} from './puzzleApi';
import { uploadAttempts } from '@/training/offline/offlineApi';
import type { PuzzleAttempt } from '@/training/puzzleData/puzzleAttempt';
import { legalMovesOf } from '@/training/puzzleData/puzzleRecord';
import { backRankFen, puzzleReply } from '@/training/puzzleData/testPuzzles';

vi.mock('@/screenKit/server/serverRequest', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screenKit/server/serverRequest')>();
  return { ...real, serverCall: vi.fn() };
});

const call = vi.mocked(serverCall);

beforeEach(() => {
  call.mockReset();
});

describe('requestPuzzle', () => {
  it.each([
    [
      'solveit',
      true,
      'pick',
      { do_count: 1, is_timed: 0, is_backup: 0, is_blindfold: 0, timed_color: 'pick' },
    ],
    [
      'timed_visualize',
      false,
      'w2',
      { do_count: 0, is_timed: 1, is_backup: 1, is_blindfold: 0, timed_color: 'w2' },
    ],
    ['blindfold', false, 'pick', { do_count: 0, is_timed: 0, is_backup: 0, is_blindfold: 1 }],
  ])('sends the flags of %s', async (mode, first, color, flags) => {
    call.mockResolvedValue(puzzleReply());
    const answer = await requestPuzzle(puzzleModeOf(mode), first, color);
    expect(isFailure(answer)).toBe(false);
    const [endpoint, params] = call.mock.calls[0];
    expect(endpoint).toBe('getweb9_puzzles.php');
    expect(params).toMatchObject({ get_offline: 0, do_over_puzzleid: 0, ...flags });
    expect(params.device_time).toBe(Math.floor(Number(params.device_time)));
  });

  it.each([
    ['a failed request', { error: 'The server could not be reached', programRun: 'getweb9_puzzles.php' }],
    ['a malformed answer', puzzleReply({ sans: 'Re8+' })],
  ])('answers %s with one failure record', async (_name, reply) => {
    call.mockResolvedValue(reply);
    const answer = await requestPuzzle(puzzleModeOf('solveit'), false, 'pick');
    expect(isFailure(answer) && answer.programRun).toBe('getweb9_puzzles.php');
  });
});

describe('options', () => {
  it('reads the summary of the mode and fails on a malformed one', async () => {
    call.mockResolvedValueOnce({
      lichess_text: 'All',
      lichess_value: '0',
      lichess_regular_initial: '0',
      rating_text_count: '1500',
      rating_value: '1500',
      rating_initial: '1500',
    });
    expect(await requestOptionsSummary('solveit')).toEqual({
      lines: ['All', 'Target Rating: 1500', '', '', ''],
    });
    call.mockResolvedValueOnce({ lichess_text: 'All' });
    expect(isFailure(await requestOptionsSummary('solveit'))).toBe(true);
  });

  it('asks for one option of the mode and reads its list', async () => {
    call.mockResolvedValueOnce({ text: '10 s\t30 s', value: '10\t30', initial: 30 });
    expect(await requestOption('timed', 'time')).toEqual({
      texts: '10 s\t30 s',
      values: '10\t30',
      initial: '30',
    });
    expect(call).toHaveBeenCalledWith('getweb2_puzzle_option.php', { activity: 'timed', option: 'time' }, {});
    call.mockResolvedValueOnce({ text: '10 s', value: '10\t30', initial: 30 });
    expect(isFailure(await requestOption('timed', 'time'))).toBe(true);
  });
});

describe('saveAttempt', () => {
  it('sends the attempt members as flat parameters, to be stored once', async () => {
    call.mockResolvedValue({ stat: 'g' });
    const attempt = {
      version: 'A',
      rating: '1500',
      catid: '3',
      puzzleid: '901',
      half: '',
      best: 2,
      quick: 0,
      increment: 0,
      why: 'c',
      clean: 1,
      blindfold: 0,
      do_over: 0,
      do_over_rating: '',
    } as const;
    expect(await saveAttempt(attempt)).toEqual({ done: true });
    expect(call).toHaveBeenCalledWith('save51_lichess_attempt.php', attempt, { once: true });
  });
});

describe('saves that the server must confirm', () => {
  const attempt = { version: 'A', rating: '1500', catid: '3', puzzleid: '901' } as unknown as PuzzleAttempt;
  it.each<[string, () => Promise<unknown>]>([
    ['save51_lichess_attempt.php', () => saveAttempt(attempt)],
    ['setweb2_puzzle_option.php', () => saveOption('solveit', 'rating', '1800')],
    ['save_offline_attempts.php', () => uploadAttempts([{ attempt, id: 'a1' }])],
  ])('%s: {} or another status is a failure, stat "g" is done', async (endpoint, save) => {
    for (const [reply, error] of [
      [{}, 'The server sent an answer that could not be read'],
      [{ saved: 3 }, 'The server sent an answer that could not be read'],
      [{ stat: 'x' }, 'The server answered with status x'],
    ] as const) {
      call.mockResolvedValueOnce(reply);
      expect(await save()).toEqual({ programRun: endpoint, error });
    }
    call.mockResolvedValueOnce({ stat: 'g' });
    expect(await save()).toEqual({ done: true });
  });
});

describe('exploration answers', () => {
  const legal = legalMovesOf(backRankFen);
  const lists = {
    legal_fens: legal.map((m) => m.fen).join(','),
    legal_froms: legal.map((m) => m.from).join(','),
    legal_tos: legal.map((m) => m.to).join(','),
    legal_sans: legal.map((m) => m.san).join(','),
  };

  it('reads the legal moves, the best move and the expanded status', async () => {
    call.mockResolvedValue({ ...lists, best_move_index: '3', status: '~server_blindfold_regular~ +1' });
    const answer = await requestExploreMove(backRankFen, '0');
    expect(answer).toMatchObject({ bestIndex: 3, status: 'Regular Pieces +1' });
    expect(call).toHaveBeenCalledWith('getweb_explore_move.php', { fen: backRankFen, player_move: '0' }, {});
  });

  it('takes a position without moves', () => {
    expect(
      parseExploreAnswer({
        legal_fens: '',
        legal_froms: '',
        legal_tos: '',
        legal_sans: '',
        best_move_index: -1,
        status: 'Mate',
      }),
    ).toEqual({
      legal: [],
      bestIndex: -1,
      status: 'Mate',
    });
  });

  it.each([
    ['uneven lists', { ...lists, legal_sans: 'Re8' }],
    ['a best move outside the list', { ...lists, best_move_index: 999 }],
    ['no best move index', { ...lists, best_move_index: undefined }],
  ])('fails on %s', (_name, reply) => {
    expect(isFailure(parseExploreAnswer({ best_move_index: 0, ...reply }))).toBe(true);
  });
});
