/*
 * Holds the guided tours of the two legacy explorer modes as plain data and picks one by mode.
 * Each tour is an id with an ordered array of steps, and a step may name the part of the page it
 * is about. The steps on the game sources are shared and spread into both tours. Both tours are
 * built once, when the module loads.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';
import type { LegacyMode } from './legacySession';

/**
 * The id comes last and may be left out, for steps about no particular part of the page. This
 * helper and the two constants after it must stay above the tours: they are `const` values used
 * while the module loads, and using them earlier would throw.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });
const bar = 'the_toolbar';
/**
 * A function rather than an array, so each tour gets step objects of its own while the wording is
 * kept in one place.
 */
const sourceSteps = (): TourElement[] => [
  step(
    'Main (Game Source) - Toolbar',
    '<b>Options</b> chooses the source of the main list: Lichess, your games or masters.',
    bar,
  ),
  step(
    'Lichess Equal Rating - Toolbar',
    'Equal-rating brackets: both players stand in the same 50-point bracket.',
    bar,
  ),
  step('Lichess Average Rating - Toolbar', 'Average-rating brackets of 100 points.', bar),
];

/**
 * Texts may hold markup such as the bold "Options", so a literal ampersand or angle bracket has to
 * be written as an entity. The move list has a different id here than in the slice and dice tour.
 */
const winLossTour: TourInfo = {
  id: 'opening_winloss',
  elements: [
    step('Opening Explorer - Win/Loss', 'The win, draw and loss shares of every move, with several filters.'),
    step('The Game Universe', 'The tree is built from Lichess rapid games and keeps growing.'),
    step('Focus on Rating brackets', 'Study the games of players near your own rating.'),
    step('Making Moves Two Ways', 'Make a move on the board, or click it in the list.', 'the_board'),
    step(
      'The Move List',
      'Moves are sorted by popularity; the blue rule closes the moves of 80 % of the games. The engine score is at the right.',
      'the_winloss_movelist',
    ),
    // the rating sliders are in the Options dialog, which the toolbar opens
    step(
      'Set The Range',
      'In <b>Options</b>, the sliders set the minimum and maximum rating of the games.',
      bar,
    ),
    ...sourceSteps(),
    step('Compare (Game Source) - Toolbar', 'A second set of bars from another source, for comparison.', bar),
  ],
};

/**
 * Several steps in a row may name the same id, as the chart steps do. The shared source steps
 * stand before the comparison step, as in the other tour.
 */
const sliceDiceTour: TourInfo = {
  id: 'opening_slicedice',
  elements: [
    step('Opening Explorer - Slice &amp; Dice', 'First moves should not be judged by how their games ended.'),
    step('Is There A Better Way?', 'The engine’s score in the middle game is the measure here.'),
    step('Seeing into the Middle Game', 'Every game is scored at moves 9, 12, 15, 18 and 21.'),
    step('The Game Collection', 'Lichess rapid games.'),
    step('That’s A Lot of Scoring', 'Five scores for every game.'),
    step(
      'The Move List',
      'Sorted by popularity; the blue rule closes 80 % of the games.',
      'the_slice_movelist',
    ),
    step(
      'Selecting Moves',
      'Tick a move to add it to the chart; its weighted score stands beside the count.',
      'the_slice_movelist',
    ),
    step(
      'Comparing Groups',
      'A comparison group from another source stands beside the main one.',
      'the_slice_movelist',
    ),
    step('Selecting the Move Number', 'The slider chooses the future move of the chart.', 'the_sliders'),
    step('The Graph', 'The bars of the ticked moves.', 'the_slice_chart'),
    step('The Bars', 'The share of games in each score bucket.', 'the_slice_chart'),
    step('The Point Bars', 'Each bar holds the games within one point of engine score.', 'the_slice_chart'),
    step(
      'The Middle &amp; White’s Bars',
      'The even bucket in the middle, White’s buckets to its right.',
      'the_slice_chart',
    ),
    ...sourceSteps(),
    step('Compare (Game Source) - Toolbar', 'The comparison columns of the list.', bar),
    step('Show White +  - Toolbar', 'The button under the chart shows the advantage view of the bars.', bar),
    step(
      'More Show White +  - Toolbar',
      'Each advantage bar is White’s lead; shorter is better for Black.',
      bar,
    ),
  ],
};

/**
 * Returns the shared tour object itself, not a copy, so a change made by a caller would show in
 * later calls too.
 */
export function legacyTour(mode: LegacyMode): TourInfo {
  return mode === 'winloss' ? winLossTour : sliceDiceTour;
}
