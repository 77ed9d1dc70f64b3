/*
 * Holds the guided tour of the explorer as plain data: an ordered list of steps, each with a
 * title, a text and the id of the part it explains. The first five steps explain the idea behind
 * the scores and name no part; the later ones go through the move list, the slider, the chart and
 * the toolbar in turn.
 */
import type { TourElement, TourInfo } from '@/shell/tour/tourInfo';

/**
 * The id comes last with a default so that steps about no particular part can leave it out.
 */
const step = (title: string, text: string, id = ''): TourElement => ({ id, title, text });
const list = 'the_slice_movelist';
const chart = 'the_slice_chart';
const slider = 'the_slider';

/**
 * Titles and texts are written as HTML: a literal ampersand is spelled as an entity, and bold
 * marks button names. They also repeat facts kept in code, such as the mirrored buckets and the
 * move numbers, so a change to scoreBucketLabels has to be carried over by hand.
 */
export const explorerTour: TourInfo = {
  id: 'opening_slicedice',
  elements: [
    step(
      'Explore',
      'Most explorers judge a first move by how its games ended, 40 to 60 moves later. So much happens in between that the result says little about the opening.',
    ),
    step(
      'There Is A Better Way!',
      'This explorer judges your first moves by data from the middle game instead.',
    ),
    step(
      'A Window into the Middle Game',
      'Every game was scored by the Stockfish engine before White’s moves 12, 15, 18 and 21. A positive score favours White.',
    ),
    step(
      'Stockfish Scores',
      'Scores are in pawns. The chart shows how the games are spread over the scores.',
    ),
    step(
      'The Game Collection',
      'The tree holds Lichess rapid games whose two players stand in the same 50-point rating bucket.',
    ),
    step('The Move List', 'The moves played in the position, the most popular first.', list),
    step(
      'The Percentage',
      'The share of your games in which you meet the move. Every move of your own shows 100 %: you choose it.',
      list,
    ),
    step(
      'Opponent Move Percentage',
      'Cover your opponents’ popular moves first: you will meet them most.',
      list,
    ),
    step('Weighted score', 'The weighted average of the scores at the future move the slider shows.', list),
    step('Game Count', 'How many games reached the move. Weigh rare moves with caution.', list),
    step('Selecting Moves', 'Click a move or tick its box to add it to the chart.', list),
    step('Selecting the Move Number', 'Choose the future move of the chart: 12, 15, 18 or 21.', slider),
    step(
      'White’s Advantage',
      'The button shows, per score, White’s bar less the mirrored bar of Black: the lead of one side.',
      slider,
    ),
    step('The Graph', 'The bars of the ticked moves at the chosen move.', chart),
    step('The Bars', 'The share of games in each score bucket, from Black’s won games on the left.', chart),
    step(
      'The Point Bars',
      'Each bar between the ends holds the games within one point of engine score.',
      chart,
    ),
    step(
      'The Middle &amp; White’s Bars',
      'The middle bar holds the even games; to its right White’s buckets mirror Black’s.',
      chart,
    ),
    step(
      'Options',
      '<b>Flip</b> changes your colour; <b>Rating</b> sets the rating range of the games.',
      'the_toolbar',
    ),
  ],
};
