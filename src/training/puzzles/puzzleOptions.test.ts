/*
 * Checks how the server's option lists become the summary lines and the items of the options
 * sheet. One shared set of lists serves the summary cases, and each mode picks its own initial
 * values from it. The sheet tests then follow an item from its text to the option its index stands
 * for.
 */
import { describe, expect, it } from 'vitest';
import { optionOfSheetIndex, optionSheetItems, summaryLines } from './puzzleOptions';
import type { PuzzleModeName } from '@/training/puzzleData/puzzleMode';

/**
 * Texts and values are parallel lists separated by tabs, matched by position. The initial values
 * are a mix of strings and numbers, so both forms have to be accepted.
 */
const lists = {
  lichess_text: 'All\tMate in 2\t~server_blindfold_regular~',
  lichess_value: '0\t7\t9',
  lichess_regular_initial: '7',
  lichess_visualize_initial: 99,
  lichess_timed_initial: '0',
  lichess_timed_visualize_initial: '9',
  lichess_blindfold_initial: 0,
  rating_text_count: '1200\t1500',
  rating_value: '1200\t1500',
  rating_initial: 1500,
  visualized_rating_text_count: '1000',
  visualized_rating_value: '1000',
  visualized_rating_initial: '1000',
  timed_rating_text_count: '1100',
  timed_rating_value: '1100',
  timed_rating_initial: '1100',
  timed_visualize_rating_text_count: '1300',
  timed_visualize_rating_value: '1300',
  timed_visualize_rating_initial: '1300',
  blindfold_rating_text_count: '1400',
  blindfold_rating_value: '1400',
  blindfold_rating_initial: '1400',
  backup_text: '1 opponent move\t2 moves',
  backup_value: '1\t2',
  backup_initial: '2',
  backup_timed_initial: '1',
  time_text: '10 seconds\t30 seconds',
  time_value: '10\t30',
  time_initial: '30',
  visualize_seconds_initial: '10',
  blindfold_text: 'One colour\tDisks',
  blindfold_value: '2\t3',
  blindfold_initial: '3',
};

describe('summaryLines', () => {
  // For `solveit` the category value 7 is second in `0, 7, 9`, which gives `Mate in 2`. For
  // `visualize` 99 is not in the list and the first text, `All`, is used. For `timed_visualize` 9
  // finds the third text, a server marker that is shown as `Regular Pieces`. Lines a mode does not
  // use stay empty, so there are always five.
  it.each([
    ['solveit', ['Mate in 2', 'Target Rating: 1500', '', '', '']],
    ['visualize', ['All', 'Target Rating: 1000', 'Visualize: 2 moves', '', '']],
    ['timed', ['All', 'Target Rating: 1100', '', 'Timed: 30 seconds', '']],
    [
      'timed_visualize',
      ['Regular Pieces', 'Target Rating: 1300', 'Visualize: 1 opponent move', 'Timed: 10 seconds', ''],
    ],
    ['blindfold', ['All', 'Target Rating: 1400', '', '', 'Blindfold: Disks']],
  ])('gives the five lines of %s', (mode, lines) => {
    expect(summaryLines(lists, mode as PuzzleModeName)).toEqual(lines);
  });

  // With a list absent, or two texts' worth of values against one text, positions no longer match,
  // and the result is null rather than a partly filled summary.
  it.each([
    ['a missing list', { rating_value: undefined }],
    ['texts and values of different counts', { rating_text_count: '1200' }],
  ])('is malformed with %s', (_name, change) => {
    expect(summaryLines({ ...lists, ...change }, 'solveit')).toBeNull();
  });

  it('needs no list the mode does not show', () => {
    expect(summaryLines({ ...lists, time_text: undefined }, 'solveit')).not.toBeNull();
  });
});

describe('the options sheet', () => {
  it.each([
    ['solveit', ['Category', 'Rating', 'Cancel']],
    ['visualize', ['Category', 'Rating', 'Visualize # Moves', 'Cancel']],
    ['timed', ['Category', 'Rating', 'Time Control', 'Cancel']],
    ['timed_visualize', ['Category', 'Rating', 'Visualize # Moves', 'Time Control', 'Cancel']],
    ['blindfold', ['Category', 'Rating', 'Blindfold Level', 'Cancel']],
  ])('lists the items of %s', (mode, texts) => {
    const items = optionSheetItems(mode as PuzzleModeName);
    expect(items.map((i) => i.text)).toEqual(texts);
    // Cancel comes last and carries -1, an index that belongs to no option.
    expect(items[items.length - 1]).toMatchObject({ role: 'cancel', data: { index: -1 } });
  });

  // The index names the option and not the row: in `timed` the Time Control is the third item but
  // has index 3, because 2 is kept for the visualized moves. An index the mode does not offer
  // gives null, as 3 does in `solveit`.
  it.each([
    ['timed', 3, { option: 'time', title: 'Time Control' }],
    ['blindfold', 4, { option: 'blindfold', title: 'Blindfold Level' }],
    ['visualize', 2, { option: 'backup', title: '# of Moves to Visualize' }],
    ['solveit', 0, { option: 'category', title: 'Puzzle Categories' }],
    ['solveit', 1, { option: 'rating', title: 'Puzzle Difficulty Rating' }],
    ['solveit', 3, null],
    ['solveit', -1, null],
  ])('maps %s item %i to its option', (mode, index, option) => {
    expect(optionOfSheetIndex(mode as PuzzleModeName, index)).toEqual(option);
  });
});
