/*
 * Checks the string table in three ways: its shape, the exact wording of chosen texts, and whole
 * server texts expanded through it. The shape checks share the ids taken once from the loaded
 * object. One of them also reads the table's source as raw text, because the loaded object cannot
 * show that a key was written twice. The wording checks go through getStringByName, which returns
 * an unknown id unchanged, so an absent entry fails with the id standing in place of its text.
 */
import { describe, expect, it } from 'vitest';
import source from './strings.ts?raw';
import { strings } from './strings';
import { expandServerString, getStringByName } from './stringStore';

const ids = Object.keys(strings);

describe('string table', () => {
  it('holds 680 snake_case ids', () => {
    // The count is exact, so adding or removing an id means changing this number as well.
    expect(ids).toHaveLength(680);
    // A leading, trailing or doubled underscore fails, as does a capital letter. Comparing the
    // rejected ids with an empty list makes a failure name them.
    expect(ids.filter((id) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(id))).toEqual([]);
  });

  it('declares every id once', () => {
    // A repeated key in the literal would silently replace the earlier text.
    const declared = [...source.matchAll(/^\s+([a-z0-9_]+):/gm)].map((m) => m[1]);
    // A key written twice is matched twice but loaded once, so the lengths differ. The pattern
    // finds only an unquoted key that starts an indented line; two entries on one line would also
    // fail here.
    expect(declared).toHaveLength(ids.length);
    expect(new Set(declared).size).toBe(declared.length);
  });

  it('gives every id a non-empty text', () => {
    // A text of nothing but spaces counts as empty.
    expect(ids.filter((id) => strings[id].trim() === '')).toEqual([]);
  });

  it('describes each puzzle category and labels 14 of them for charts', () => {
    // Leaves out the "_long" and "_barchart" companions, so each category is counted once by its
    // base id.
    const categories = ids.filter((id) => /^puzzle_cat_/.test(id) && !/_(long|barchart)$/.test(id));
    expect(categories).toHaveLength(63);
    expect(categories.filter((id) => !(`${id}_long` in strings))).toEqual([]);
    // Counted over the whole table, not just the categories above.
    expect(ids.filter((id) => id.endsWith('_barchart'))).toHaveLength(14);
  });
});

describe('fixed texts', () => {
  it.each([
    ['move_visualize_following_moves', 'Visualize the following moves'],
    ['move_tap_for_first_move_string', 'Tap the button for the first move'],
    ['move_button_show_say_move', 'Show and Say Move'],
    ['move_button_say_move', 'Say Move'],
    ['move_button_show_move', 'Show Move'],
    ['move_random_start', 'Random Start'],
    ['move_at_game_start', 'At Game Start'],
    ['move_random_pieces', 'Random Pieces'],
    ['universal_nothing_attempted', 'Nothing Attempted'],
    ['universal_no_error', 'No Errors'],
    ['universal_shows_actual_answer', 'Board Shows the Actual Answer'],
    ['opening_repertoire_heading_white', 'Playing White'],
    ['opening_repertoire_heading_black', 'Playing Black'],
    ['opening_repertoire_heading_import', 'Imported - Must Assign Color Before Use'],
    ['opening_practice_end_of_line', 'End of Line'],
    ['opening_no_repertoire_selected', 'No Repertoire Selected'],
    ['repertoire_label', 'Using Repertoire'],
    ['opening_practice_which_color', '"Practice Playing White"'],
    ['piece_chars', 'R,N,B,Q,K'],
    ['file_chars', 'a,b,c,d,e,f,g,h'],
    ['capture_char', 'x'],
    ['million_thousand_chars', 'M,K'],
    ['app_name', 'Plinvora with Openings'],
    ['login_title', 'Login to Plinvora'],
    ['server_blindfold_regular', 'Regular Pieces'],
    ['server_blindfold_komodo', 'Komodo (Best To Start)'],
    ['server_blindfold_second', 'sec.'],
    ['server_graph_visualize_1ply', '1 Half move (1 ply)'],
    ['server_graph_visualize_title', 'For Visualized Puzzles, Select # of Moves'],
    ['server_graph_success_everyone', "Everyone's Success"],
    ['server_graph_success_compare', 'How Am I Doing?'],
    ['server_of_lines_done', 'of'],
    ['server_visualize_half_move', '1 Opponent Move (1 Half Move)'],
    ['server_mate_in', 'mate in'],
    ['server_unknown', 'unknown response from engine'],
    ['server_checkmate', 'Checkmate'],
    ['server_moves', 'Moves'],
    ['server_none', 'None'],
  ])('%s is %s', (id, text) => {
    expect(getStringByName(id)).toBe(text);
  });
});

describe('server texts built from the table', () => {
  // Ids sit at the odd positions after splitting at "~". The second text becomes "",
  // "server_blindfold_white_ahead", " 3 ", "server_pieces", "", so the spaces around the 3 survive
  // from the even piece.
  it.each([
    ['12 ~server_moves~', '12 Moves'],
    ['~server_blindfold_white_ahead~ 3 ~server_pieces~', 'White by 3 Pieces'],
    ['~server_graph_time_7days~ ~server_graph_success_for~ ~server_rating~', 'Last 7 days for Rating'],
  ])('%s -> %s', (text, shown) => {
    expect(expandServerString(text)).toBe(shown);
  });
});
