// Measures, in the browser, a 10,000-move coverage turned into tree rows and the
// tree view's first paint of those rows.
import { createPinia } from 'pinia';
import { createApp, h } from 'vue';
import { newRepTree, refreshTreeRows, rootId, initMove, type RepertoireMove } from '@/repertoire/coverage';
import RepTreeNewView from '@/repertoire/tree/RepTreeNew.vue';
import { mulberry32 } from '../lib/figures.mjs';
import { measureLegacyTree } from './legacyTree';

/**
 * A fixed White repertoire of `count` moves, as players build them: one own move
 * at each of White's turns, one to three replies at Black's, breadth first.
 */
function coverage(count: number): RepertoireMove[] {
  const moves: RepertoireMove[] = [];
  const queue: { node: string; ply: number }[] = [{ node: rootId, ply: 0 }];
  let next = 1;
  const random = mulberry32(7);
  while (moves.length < count && queue.length > 0) {
    const { node, ply } = queue.shift()!;
    const children = ply % 2 === 0 ? 1 : 1 + (random() % 3);
    for (let c = 0; c < children && moves.length < count; c++) {
      const to = next + '~' + (1_000_000 + next);
      next += 1;
      moves.push({
        ...initMove(false),
        from: node,
        to,
        san: 'm' + next,
        comment: next % 7 === 0 ? 'note ' + next : '',
      });
      queue.push({ node: to, ply: ply + 1 });
    }
  }
  return moves;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

async function measure(): Promise<Record<string, number>> {
  const moves = coverage(10_000);
  const rowsTimes: number[] = [];
  let tree = newRepTree(moves, true, false);
  for (let run = 0; run < 15; run++) {
    const copy = moves.map((m) => ({ ...m }));
    const t0 = performance.now();
    tree = newRepTree(copy, true, false);
    // every branch open: the most rows the tree can have
    for (const list of tree.map.values()) for (const m of list) m.branchIsOpen = m.canBranchAfterThisMove;
    refreshTreeRows(tree, rootId);
    rowsTimes.push(performance.now() - t0);
  }
  const paintTimes: number[] = [];
  for (let run = 0; run < 7; run++) {
    const host = document.createElement('div');
    host.style.height = '600px';
    document.getElementById('app')!.appendChild(host);
    const t0 = performance.now();
    const app = createApp({
      render: () => h(RepTreeNewView, { treeDisplay: tree.rows, treeTrigger: 1, showComments: true }),
    });
    app.use(createPinia()).mount(host);
    await frame();
    await frame();
    paintTimes.push(performance.now() - t0);
    app.unmount();
    host.remove();
  }
  return {
    moves: moves.length,
    rows: tree.rows.length,
    rowsMedianMs: median(rowsTimes),
    rowsMaxMs: Math.max(...rowsTimes),
    paintMedianMs: median(paintTimes),
    paintMaxMs: Math.max(...paintTimes),
  };
}

async function measureLegacy(): Promise<Record<string, number>> {
  const r = await measureLegacyTree(10_000, 150);
  return {
    moves: r.moves,
    taps: r.flagMs.length,
    rowsAfter: r.rowsAfter,
    flagMedianMs: median(r.flagMs),
    flagMaxMs: Math.max(...r.flagMs),
  };
}

Object.assign(window, { measure, measureLegacy });
