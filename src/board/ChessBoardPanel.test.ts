/*
 * Mounts the real board component in a document and checks what ends up in the page: classes,
 * piece elements, sprite references and emitted events. Settings reach it through localStorage and
 * a new Pinia store, positions through props, and sprites through a stubbed fetch that answers
 * with the same small drawing for each file. Positions are drawn some time after a prop changes,
 * so the tests wait before they read the squares. The last test runs on fake timers instead, to
 * step through an animation.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, shallowReactive } from 'vue';
import ChessBoardPanel from './ChessBoardPanel.vue';
import { startFen } from './fenPlacement';

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * Gives null for a square without a piece element, so an emptied square can be told from one
 * holding another piece.
 */
function pieceOn(root: Element, square: string): string | null {
  return root.querySelector(`.pieces [data-square="${square}"]`)?.getAttribute('data-piece') ?? null;
}

/** Every sprite file holds a drawing under each id the board uses. */
const fetchSprite = vi.fn((_url: string) => {
  const ids = ['wk', 'wp', 'markerSquare', 'markerFrame', 'arrowDefault'];
  const body = `<svg xmlns="http://www.w3.org/2000/svg">${ids.map((id) => `<g id="${id}"/>`).join('')}</svg>`;
  return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(body) });
});
/**
 * Cuts the address up to /assets/, so the expected names do not depend on where the site is
 * served.
 */
const fetched = (): string[] => fetchSprite.mock.calls.map(([url]) => url.replace(/^.*\/assets\//, ''));

/**
 * Waits about 100 ms of real time. Under fake timers it would never return, as nothing advances
 * the clock while it waits.
 */
async function frames(): Promise<void> {
  // the view draws queued positions on animation frames
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
}

describe('ChessBoardPanel', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
    // a fresh page: no sprite read yet
    document.querySelector('.board-sprites')?.remove();
    vi.stubGlobal('fetch', fetchSprite);
    // The mock is shared by the whole file; without this, reads made by earlier tests would count
    // in the next one.
    fetchSprite.mockClear();
  });
  afterEach(() => {
    // The sequence test leaves fake timers on, and frames() in a later test would hang with them.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      { coordinateLocation: 'out', dark: 'light', darkBoardColors: 'plinvora' },
      ['border-type-frame', 'plinvora-light'],
      true,
    ],
    [
      { coordinateLocation: 'in', dark: 'dark', darkBoardColors: 'plinvora' },
      ['border-type-thin', 'plinvora-dark'],
      true,
    ],
    [
      { coordinateLocation: 'none', dark: 'dark', darkBoardColors: 'lichess' },
      ['border-type-thin', 'lichess-dark'],
      false,
    ],
  ])('builds the board from the stored settings %j', (stored, classes, coordinates) => {
    // Stored before mounting, since the board takes its style from these values as it is built.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const wrapper = mount(ChessBoardPanel, { attachTo: document.body });
    const svg = wrapper.element.querySelector('svg.cm-chessboard');
    expect(wrapper.element.id).toBe('board_container');
    for (const c of classes) expect(svg?.classList.contains(c)).toBe(true);
    expect(wrapper.element.querySelectorAll('.coordinates text').length > 0).toBe(coordinates);
    wrapper.unmount();
  });

  // a screen's inputs come by name or as one object; a new fen reaches the board either way
  const ways: [string, (fen: string) => { wrapper: VueWrapper; setFen: (fen: string) => Promise<void> }][] = [
    [
      'by name',
      (fen) => {
        const wrapper = mount(ChessBoardPanel, { props: { fen }, attachTo: document.body });
        return { wrapper, setFen: (next) => wrapper.setProps({ fen: next }) };
      },
    ],
    [
      'in one object',
      (fen) => {
        // The object itself stays the same and only its fen field changes, so the component has to
        // follow the field, not a replaced prop.
        const inputs = shallowReactive({ fen, orientation: 'white' });
        const wrapper = mount(ChessBoardPanel, { props: { inputs }, attachTo: document.body });
        return {
          wrapper,
          setFen: async (next) => {
            inputs.fen = next;
            await nextTick();
          },
        };
      },
    ],
  ];
  it.each(ways)(
    'shows the start position until the screen changes fen (%s), then the new one',
    async (_, make) => {
      // The first fen is an empty board, yet e2 shows a pawn: the input counts only once it
      // changes.
      const { wrapper, setFen } = make('8/8/8/8/8/8/8/8');
      await frames();
      expect(pieceOn(wrapper.element, 'e2')).toBe('wp');
      // Kept to compare by identity later: an equal but newly made element would mean that the
      // whole board was drawn again.
      const rookBefore = wrapper.element.querySelector('.pieces [data-square="a1"]');
      await setFen(afterE4);
      await frames();
      expect(pieceOn(wrapper.element, 'e2')).toBeNull();
      expect(pieceOn(wrapper.element, 'e4')).toBe('wp');
      expect(wrapper.element.querySelectorAll('.pieces [data-piece]')).toHaveLength(32);
      // only the changed squares are drawn again
      expect(wrapper.element.querySelector('.pieces [data-square="a1"]')).toBe(rookBefore);
      // Text that is no position leaves the last good one standing.
      await setFen('garbage');
      await frames();
      expect(pieceOn(wrapper.element, 'e4')).toBe('wp');
      wrapper.unmount();
    },
  );

  it('takes a field of the one object over the input of its name, and a new position renders no caller', async () => {
    const inputs = shallowReactive({ fen: startFen });
    const named = reactive({ fen: startFen, orientation: 'white' });
    let renders = 0;
    const Caller = defineComponent(() => () => {
      // This render reads both fields of named but none of inputs. A new inputs.fen therefore
      // leaves the count at 1, while a change in named renders the caller again.
      renders += 1;
      return h(ChessBoardPanel, { inputs, fen: named.fen, orientation: named.orientation });
    });
    const wrapper = mount(Caller, { attachTo: document.body });
    const a1 = () => wrapper.element.querySelector('.pieces [data-square="a1"]')?.getAttribute('transform');
    inputs.fen = afterE4;
    await nextTick();
    await frames();
    expect(pieceOn(wrapper.element, 'e4')).toBe('wp');
    expect(renders).toBe(1);
    // Reaches the component as a prop but loses to inputs.fen, so the pawn stays on e4 instead of
    // the board emptying.
    named.fen = '8/8/8/8/8/8/8/8';
    await nextTick();
    await frames();
    expect(pieceOn(wrapper.element, 'e4')).toBe('wp');
    // a field the object lacks comes by its name
    const whiteA1 = a1();
    expect(whiteA1).toMatch(/translate/);
    named.orientation = 'black';
    await nextTick();
    await frames();
    // Turning the board moves a1 to another corner, so its transform must differ.
    expect(a1()).not.toBe(whiteA1);
    wrapper.unmount();
  });

  it('draws the chosen piece set from sprites read once per page, whatever the moves', async () => {
    const wrapper = mount(ChessBoardPanel, { props: { pieceSet: 'one_disk' }, attachTo: document.body });
    const href = () => wrapper.element.querySelector('.pieces use')?.getAttribute('href') ?? '';
    // The reference points into the page itself, and the file name before the piece id keeps equal
    // ids of different sets apart.
    expect(href()).toMatch(/^#onedisk\.svg-[wb][kqrbnp]$/);
    for (const fen of [afterE4, '8/8/8/8/8/8/8/K7', afterE4]) {
      await wrapper.setProps({ fen });
      await frames();
    }
    // Three moves later there is still one read for each of the three files.
    expect(fetched()).toEqual(['pieces/onedisk.svg', 'extensions/markers.svg', 'extensions/arrows.svg']);
    // the drawings are in the page under the set's own ids
    expect(document.getElementById('onedisk.svg-wk')).not.toBeNull();
    expect(document.getElementById('markers.svg-markerSquare')).not.toBeNull();
    // An unknown set falls back to the standard one, and the old board must be gone, hence exactly
    // one svg.
    await wrapper.setProps({ pieceSet: 'what' });
    expect(wrapper.element.querySelectorAll('svg.cm-chessboard')).toHaveLength(1);
    expect(href()).toMatch(/^#standard\.svg-/);
    // Going back to a set already read adds no third entry to the list.
    await wrapper.setProps({ pieceSet: 'one_disk' });
    expect(fetched().filter((f) => f.startsWith('pieces/'))).toEqual([
      'pieces/onedisk.svg',
      'pieces/standard.svg',
    ]);
    wrapper.unmount();
  });

  it('stops a running sequence when it leaves the page', async () => {
    // Switched on before mounting, so that the sequence's timers run on the fake clock.
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const wrapper = mount(ChessBoardPanel, { attachTo: document.body });
    await wrapper.setProps({ animateSequence: ['8/8/8/8/8/8/8/8', '8/8/8/8/8/8/8/K7', '8/8/8/8/8/8/8/KQ6'] });
    vi.advanceTimersByTime(750);
    expect(wrapper.emitted('move-animated')).toEqual([[0]]);
    wrapper.unmount();
    // Long enough for the remaining step to fire if unmounting had left its timer running.
    vi.advanceTimersByTime(3000);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
