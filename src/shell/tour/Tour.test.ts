import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { showCommError } from '@/shell/errors/showCommError';
import { serverRequest, type ServerReply } from '@/screenKit/server/serverRequest';
import { useWindowSizeStore } from '@/shell/stores/windowSizeStore';
import Tour from './Tour.vue';
import type { TourInfo } from './tourInfo';

vi.mock('@/screenKit/server/serverRequest', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/screenKit/server/serverRequest')>()),
  serverRequest: vi.fn(),
}));
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

const IonButton = defineComponent({
  name: 'IonButton',
  setup:
    (_, { slots }) =>
    () =>
      h('button', slots.default?.()),
});

// a landscape window of 1200 x 700
const W = 1200;
const H = 700;

const tour: TourInfo = {
  id: 'guarding',
  elements: [
    { id: '', title: '<b>Welcome</b><img src=x onerror=alert(1)>', text: 'Line one<br>line two' },
    { id: 'the_board', title: 'The board', text: 'Pieces live here' },
    { id: 'the_missing_part', title: 'Never shown', text: '' },
  ],
};

function mountTour(info: TourInfo = tour) {
  return mount(Tour, { props: { tour: info, tourTrigger: 0 }, global: { stubs: { IonButton } } });
}

function boxPosition(wrapper: ReturnType<typeof mountTour>): [string, string] {
  const style = (wrapper.get('[data-testid=tour-box]').element as HTMLElement).style;
  return [style.top, style.left];
}

beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: H, configurable: true });
  useWindowSizeStore().updateStoredWindowSize(W, H);
  const board = document.createElement('div');
  board.id = 'the_board';
  board.getBoundingClientRect = () => ({ top: 56, left: 5, width: 560, height: 560 }) as DOMRect;
  document.body.appendChild(board);
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Tour', () => {
  it('walks its steps: "Next" until the last step, "Done" on every step', async () => {
    const wrapper = mountTour();
    await flushPromises();
    // no element: top H/2 - 130, right edge 20 px left of the middle
    expect(boxPosition(wrapper)).toEqual(['220px', '230px']);
    await wrapper.get('[data-testid=tour-done]').trigger('click');
    expect(wrapper.emitted('tour-done')).toHaveLength(1);

    await wrapper.get('[data-testid=tour-next]').trigger('click');
    // centred on the board
    expect(boxPosition(wrapper)).toEqual([56 + 280 - 130 + 'px', 5 + 280 - 175 + 'px']);
    expect(wrapper.get('[data-testid=tour-title]').text()).toBe('The board');

    await wrapper.get('[data-testid=tour-next]').trigger('click');
    expect(wrapper.find('[data-testid=tour-next]').exists()).toBe(false);
    // the missing element leaves the board step on display
    expect(wrapper.get('[data-testid=tour-title]').text()).toBe('The board');
    expect(boxPosition(wrapper)).toEqual(['206px', '110px']);
  });

  it('shows bold, italic and line breaks, and nothing else as markup', async () => {
    const wrapper = mountTour();
    await flushPromises();
    const title = wrapper.get('[data-testid=tour-title]').element;
    expect(title.querySelector('b')?.textContent).toBe('Welcome');
    expect(title.querySelector('img')).toBeNull();
    expect(title.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(wrapper.get('[data-testid=tour-text]').element.querySelectorAll('br')).toHaveLength(1);
  });

  it.each<[string, TourInfo, string]>([
    ['its id', tour, 'guarding'],
    ['"not set" without an id', { elements: tour.elements }, 'not set'],
    ['"not set" for an empty id', { id: '', elements: tour.elements }, 'not set'],
  ])('reports each restart under %s, and nothing at creation', async (_, info, reported) => {
    const wrapper = mountTour(info);
    await flushPromises();
    expect(serverRequest).not.toHaveBeenCalled();
    await wrapper.setProps({ tourTrigger: 1 });
    expect(vi.mocked(serverRequest).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['getweb_read_tour.php', { t: reported }],
    ]);
  });

  it('restarts from the first step, shows a failed report and goes on', async () => {
    const wrapper = mountTour();
    await flushPromises();
    await wrapper.get('[data-testid=tour-next]').trigger('click');
    await wrapper.setProps({ tourTrigger: 1 });
    expect(wrapper.get('[data-testid=tour-title]').text()).toBe('Welcome<img src=x onerror=alert(1)>');

    const answer = vi.mocked(serverRequest).mock.calls[0][2];
    answer({ error: 'timeout', programRun: 'getweb_read_tour.php' } as ServerReply);
    expect(showCommError).toHaveBeenCalledWith('getweb_read_tour.php', 'timeout');
    await wrapper.get('[data-testid=tour-next]').trigger('click');
    expect(wrapper.get('[data-testid=tour-title]').text()).toBe('The board');
  });

  it('veils the window in black, or in white in dark mode', async () => {
    localStorage.setItem('dark', 'y');
    const wrapper = mountTour();
    expect(wrapper.get('[data-testid=tour]').classes()).toContain('tour-dark');
    localStorage.removeItem('dark');
  });
});
