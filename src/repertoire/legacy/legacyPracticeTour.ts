/*
 * Supplies the guided tour of the practice screen as plain data, with no logic of its own. The
 * steps form an ordered array, moving from general advice to the status element and then to the
 * toolbar buttons. A step is tied to the screen only by its element id, so the ids here have to
 * match those the screen uses.
 */
import type { TourInfo } from '@/shell/tour/tourInfo';

/**
 * Shared by the last six steps, which all point at the toolbar as a whole; the title and text tell
 * which button is meant.
 */
const bar = 'the_toolbar';

/**
 * Some texts carry bold tags around button names, so these strings are markup and not plain text.
 */
export const legacyPracticeTour: TourInfo = {
  id: 'repertoire_practice',
  elements: [
    {
      id: '',
      title: 'Repertoire Practice',
      text: 'Play the lines of your repertoires against the server, which answers with the moves your repertoire expects.',
    },
    {
      id: '',
      title: "Not 'Drill and Kill'",
      text: 'This is for learning lines with the tree at hand, not for testing yourself against the clock.',
    },
    {
      id: '',
      title: 'Follow Along Tree View',
      text: 'Choose <b>Tree</b> to see where you are in the repertoire while you play.',
    },
    {
      id: '',
      title: 'Build Specialized Repertoires',
      text: 'Small repertoires for one opening or one idea are easier to learn.',
    },
    {
      id: '',
      title: 'Practice Together',
      text: 'Several repertoires of one colour can be merged and practised together.',
    },
    {
      id: 'the_status',
      title: 'Randoming the Lines',
      text: 'The lines are built beforehand and dealt in a random order, so the opponent’s choices vary.',
    },
    {
      id: bar,
      title: 'Hint - Toolbar',
      text: '<b>Hint</b> shows a move your repertoire allows; press again for the next one.',
    },
    {
      id: bar,
      title: 'Reveal - Toolbar',
      text: 'Once the line is known, <b>Reveal</b> plays it all on the board.',
    },
    { id: bar, title: 'Again - Toolbar', text: 'Once the line is known, <b>Again</b> starts it over.' },
    {
      id: bar,
      title: 'Next - Toolbar',
      text: 'Once the line is known, <b>Next</b> goes on to another line.',
    },
    {
      id: bar,
      title: 'Tree - Toolbar',
      text: '<b>Tree</b> hides the tree, shows it, or follows your moves in it in real time.',
    },
    {
      id: bar,
      title: 'Repertoire - Toolbar',
      text: '<b>Repertoires</b> chooses what to practise: several repertoires are merged, one colour at a time.',
    },
  ],
};
