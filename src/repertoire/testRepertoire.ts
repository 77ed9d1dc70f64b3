// Fakes the repertoire controllers' tests share: answers the test settles when it
// likes, a selected repertoire and its coverage.
import type { Answer } from '@/screenKit/server/serverRequest';
import { settle } from '@/screenKit/testing';
import { rootId, type RepertoireMove } from './coverage';
import type { Coverage, RepertoireInfo } from './coverageAnswer';

/** One request of a fake api: what it was asked, and the answer the test gives it. */
export interface Asked<T> {
  args: unknown[];
  signal?: AbortSignal;
  answer(value: Answer<T>): Promise<void>;
}

/** A fake endpoint: each call waits in `calls` until the test answers it. */
export function fakeEndpoint<T>() {
  const calls: Asked<T>[] = [];
  const call = (...args: unknown[]): Promise<Answer<T>> =>
    new Promise<Answer<T>>((resolve) => {
      const last = args[args.length - 1] as { signal?: AbortSignal } | undefined;
      calls.push({
        args,
        signal: last && typeof last === 'object' ? last.signal : undefined,
        answer: async (value) => {
          resolve(value);
          await settle();
        },
      });
    });
  return { calls, call };
}

export const whiteInfo: RepertoireInfo = {
  repid: '1',
  name: 'Open',
  ratingMin: 1300,
  ratingMax: 1699,
  percentage: '1',
  playingWhite: true,
  locked: false,
};

/** A repertoire move between two nodes; `path` is marked by the tree code. */
export function repMove(from: string, to: string, san: string, comment = ''): RepertoireMove {
  return {
    from,
    to,
    fromSquare: 12,
    toSquare: 28,
    promotion: 0,
    move_percentage: '50',
    weight: 50_000_000,
    san,
    comment,
    white: '0',
    count: '0',
    fen: 'fen after ' + san,
    fenidCombinedStackString: '',
    canBranchAfterThisMove: false,
    branchIsOpen: false,
  };
}

/** 1.e4 with the replies e5 and c5, 2.Nf3 after e5. */
export function openCoverage(): Coverage {
  return {
    moves: [
      repMove(rootId, '1~44', 'e4'),
      repMove('1~44', '2~55', 'e5', 'the open game'),
      repMove('1~44', '3~66', 'c5'),
      repMove('2~55', '4~77', 'Nf3'),
    ],
    highest: 4,
    incomplete: 0,
  };
}

export const failed = (programRun: string) => ({ error: 'down', programRun });
