/*
 * Mounts the tree view on rows built by the real coverage code and checks the drawn text, the
 * emitted events and the reuse of DOM elements. The usual path is a flat list of moves turned into
 * a tree by `newRepTree`, then into rows by `rebuildRows`, which the view receives as
 * `treeDisplay`. To show a later change, a test alters the moves or rows in place, rebuilds the
 * rows if a branch opened, and passes a raised `treeTrigger`.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { initMove, newRepTree, rebuildRows, rootId, type RepertoireMove, type TreeRow } from '../coverage';
import RepTreeNewView from './RepTreeNew.vue';

/**
 * `extra` comes last, so it can override any default, including the fen and the empty comment.
 */
function move(from: string, to: string, san: string, extra: Partial<RepertoireMove> = {}): RepertoireMove {
  return {
    ...initMove(false),
    from,
    to,
    san,
    fen: 'x',
    comment: '',
    ...extra,
  };
}

/**
 * Two replies leave the same node, so e4 carries a toggle. While it is closed only e5 is drawn, on
 * the same row, and c5 stays hidden. The markup in the second comment is there to show that it is
 * not rendered.
 */
const line = [
  move(rootId, '1~a', 'e4', { comment: 'best by test' }),
  move('1~a', '2~b', 'e5', { comment: '<b>x</b>' }),
  move('1~a', '3~c', 'c5'),
];

function rowsOf(moves: RepertoireMove[], white = true): TreeRow[] {
  const tree = newRepTree(moves, white, false);
  rebuildRows(tree);
  return tree.rows;
}

describe('RepTreeNewView', () => {
  // A fresh store and empty localStorage keep settings from one test out of the next.
  beforeEach(() => {
    setActivePinia(createPinia());
    localStorage.clear();
  });

  it('draws numbers, toggles and comments only when asked, as text', async () => {
    const rows = rowsOf(line);
    const w = mount(RepTreeNewView, { props: { treeDisplay: rows, treeTrigger: 1 } });
    // Runs of whitespace are collapsed so that the template's line breaks don't matter.
    expect(w.text().replace(/\s+/g, ' ')).toBe('Init 1. e4 (+) e5');
    await w.setProps({ showComments: true });
    expect(w.text()).toContain('{ best by test }');
    // a comment is text, never markup
    expect(w.find('b').exists()).toBe(false);
    // The text holds the tags literally, which is possible only if they were escaped; together
    // with the missing b element this proves nothing was parsed as HTML.
    expect(w.text()).toContain('{ <b>x</b> }');
  });

  it('reports taps on moves and toggles with the item', async () => {
    const rows = rowsOf(line);
    const w = mount(RepTreeNewView, { props: { treeDisplay: rows, treeTrigger: 1 } });
    // Index 1 is e4, because the Init item takes index 0 in both the drawn moves and the row.
    await w.findAll('[data-testid=tree-move]')[1].trigger('click');
    await w.find('[data-testid=tree-toggle]').trigger('click');
    expect(w.emitted('move-click')![0][0]).toBe(rows[0].moves[1]);
    expect(w.emitted('branch-click')![0][0]).toBe(rows[0].moves[1]);
  });

  it('after a branch opens, a tap on a row left as it was reports the item of the new rows', async () => {
    const tree = newRepTree(line, true, false);
    rebuildRows(tree);
    const w = mount(RepTreeNewView, { props: { treeDisplay: tree.rows, treeTrigger: 1 } });
    const toggle = tree.rows[0].moves[1];
    // The open flag lives on the move, not on the row item, so it survives the rebuild that
    // follows.
    toggle.move.branchIsOpen = true;
    rebuildRows(tree);
    await w.setProps({ treeDisplay: tree.rows, treeTrigger: 2 });
    expect(w.text().replace(/\s+/g, ' ')).toBe('Init 1. e4 (-) 1... e5 1... c5');
    await w.findAll('[data-testid=tree-move]')[1].trigger('click');
    // Once open, the drawn moves are Init, e4, e5 and c5, so index 3 is c5, the first item of the
    // third row.
    await w.findAll('[data-testid=tree-move]')[3].trigger('click');
    expect(w.emitted('move-click')!.map(([item]) => item)).toEqual([
      tree.rows[0].moves[1],
      tree.rows[2].moves[0],
    ]);
  });

  it('indents by level, 8 em from level 4 on', () => {
    // Rows without moves are enough here, since only the margin is read. Levels 4 and 6 give the
    // same 8em.
    const rows: TreeRow[] = [0, 1, 4, 6].map((level, i) => ({ index: i, indentLevel: level, moves: [] }));
    const w = mount(RepTreeNewView, { props: { treeDisplay: rows, treeTrigger: 1 } });
    expect(
      w.findAll('[data-testid=tree-row]').map((r) => (r.element as HTMLElement).style.marginLeft),
    ).toEqual(['1em', '3em', '8em', '8em']);
  });

  it('draws a long tree a slice at a time, and always the selected row', async () => {
    const many: RepertoireMove[] = [];
    for (let i = 1; i <= 600; i++) many.push(move(rootId, i + '~x', 'm' + i));
    // In a Black repertoire each first move gets its own row after Init, so row 500 holds m500.
    const rows = rowsOf(many, false);
    const w = mount(RepTreeNewView, { props: { treeDisplay: rows, treeTrigger: 1 } });
    const drawn = w.findAll('[data-testid=tree-row]').length;
    expect(drawn).toBeLessThan(rows.length);
    // The row array stays the same object, and the raised trigger accompanies the change made
    // inside it.
    rows[500].moves[0].selected = true;
    await w.setProps({ treeTrigger: 2 });
    expect(w.find('.selected').text()).toBe('m500');
  });

  it('opening a branch adds its rows and keeps the rows drawn around them', async () => {
    // a Black repertoire: each White first move in a row of its own
    const moves = [
      move(rootId, '1~a', 'e4'),
      move('1~a', '2~b', 'c5'),
      move('2~b', '3~c', 'Nf3'),
      move('2~b', '4~d', 'Nc3'),
      move(rootId, '5~e', 'd4'),
    ];
    const tree = newRepTree(moves, false, false);
    rebuildRows(tree);
    const w = mount(RepTreeNewView, { props: { treeDisplay: tree.rows, treeTrigger: 1 } });
    const before = w.findAll('[data-testid=tree-row]').map((r) => r.element);
    expect(before).toHaveLength(3);
    // The flag belongs to c5, the move that leads to the node with two replies, and not to those
    // replies.
    tree.map.get('1~a')![0].branchIsOpen = true;
    rebuildRows(tree);
    await w.setProps({ treeDisplay: tree.rows, treeTrigger: 2 });
    // The two new rows go in at index 2 and 3, which pushes d4 from index 2 to 4; comparing
    // elements there shows that it was moved and not drawn again.
    const after = w.findAll('[data-testid=tree-row]');
    expect(after.map((r) => r.text().replace(/\s+/g, ' ').trim())).toEqual([
      'Init',
      '1. e4 c5 (-)',
      '2. Nf3',
      '2. Nc3',
      '1. d4',
    ]);
    // the rows already drawn are the same elements, moved, not rewritten
    expect([after[0].element, after[1].element, after[4].element]).toEqual(before);
  });
});
