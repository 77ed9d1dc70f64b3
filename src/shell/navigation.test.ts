/*
 * Drives a Navigator without any user interface, through openProgram and back as a menu or the
 * back button would. Its effects are replaced by functions that record what they receive, so a
 * test can compare the recorded calls with the screen state and the history. The expected view
 * numbers and product options come from the real program table, so changes to that table can fail
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type SavedProgram } from './navigation';

/**
 * Each call gives a new navigator with its own empty recordings. The arrays are filled as the
 * navigator runs, so they can be taken apart before the first open.
 */
function make() {
  const saved: SavedProgram[] = [];
  const closed: string[] = [];
  const options: string[] = [];
  const nav = new Navigator({
    saveInitial: (s) => saved.push(s),
    closeMenu: (id) => closed.push(id),
    setProductOption: (o) => options.push(o),
  });
  return { nav, saved, closed, options };
}

describe('Navigator', () => {
  it('opens a program from a menu: saved, pushed, titled, menu closed, screen anew', () => {
    const { nav, saved, closed, options } = make();
    nav.openProgram('puzzle_timed', 'Timed Puzzles', 'program', true, true);
    expect(saved).toEqual([{ menu: 'program', title: 'Timed Puzzles', program: 'puzzle_timed' }]);
    expect(closed).toEqual(['program-menu']);
    expect(options).toEqual(['timed']);
    expect(nav.state).toMatchObject({ title: 'Timed Puzzles', viewId: 32, viewKey: 1 });
    nav.openProgram('puzzle_timed', 'Timed Puzzles', 'program', true, true);
    // Opening the same program again still bumps the key from 1 to 2 and adds a second history
    // entry; duplicates are not merged.
    expect(nav.state.viewKey).toBe(2);
    expect(nav.history).toHaveLength(2);
  });

  it('keeps at most 100 entries, dropping the oldest', () => {
    const { nav } = make();
    // The 101st open finds 100 entries, drops W0 and then adds W100, which leaves W1 as the
    // oldest.
    for (let i = 0; i < 101; i++) nav.openProgram('welcome', 'W' + i, 'you', true, true);
    expect(nav.history).toHaveLength(100);
    expect(nav.history[0].label).toBe('W1');
  });

  it('walks back: nothing with one entry, the previous entry saved but not pushed', () => {
    const { nav, saved } = make();
    nav.openProgram('contact', 'Contact', 'you', true, true);
    // With a single entry there is nothing earlier to show, so back() returns before it pops or
    // saves anything.
    nav.back();
    expect(nav.state.title).toBe('Contact');
    nav.openProgram('tos', 'Terms of Service', 'you', true, true);
    nav.back();
    expect(nav.state).toMatchObject({ title: 'Contact', viewId: 90 });
    // One of the two entries was popped and the reopened one was not pushed again, so repeated
    // presses keep moving towards the oldest.
    expect(nav.history).toHaveLength(1);
    expect(saved.at(-1)).toEqual({ menu: 'you', title: 'Contact', program: 'contact' });
  });

  it('pushes a program asked for by a screen without saving it', () => {
    const { nav, saved } = make();
    nav.openProgram('lichess_play', 'Lichess Play', 'lichess', false, true);
    expect(saved).toEqual([]);
    expect(nav.history).toHaveLength(1);
    expect(nav.state.viewId).toBe(56);
  });

  it('re-creates the manager with the export variant', () => {
    const { nav, options } = make();
    nav.openProgram('repmanager', 'Manager', 'program', true, true);
    nav.openProgram('repexport', 'Export', 'program', true, true);
    // Both keys lead to view 5, so the product option tells them apart and the raised key makes
    // the screen start anew.
    expect(options).toEqual(['manager', 'export']);
    expect(nav.state).toMatchObject({ viewId: 5, viewKey: 2 });
  });

  it('an unknown key changes only the title and re-creates the current screen', () => {
    const { nav, options } = make();
    nav.openProgram('contact', 'Contact', 'you', true, true);
    nav.openProgram('no_such_program', 'Mystery', 'you', true, true);
    // The lookup finds no target, so view 90 stays from the contact page while title and key
    // change.
    expect(nav.state).toMatchObject({ title: 'Mystery', viewId: 90, viewKey: 2 });
    expect(options).toEqual([]);
  });

  it('maps video keys to their files on one view', () => {
    const { nav } = make();
    nav.openProgram('video_guarding', "Who's Guarding Whom", 'you', true, true);
    expect(nav.state).toMatchObject({ viewId: 120, videoFile: 'guarding.mp4' });
    expect(nav.screenName()).toBe('EasterEggView');
  });
});
