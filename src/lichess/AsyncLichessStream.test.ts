/*
 * Drives the stream component against a fake fetch whose response bodies stay open, so a test
 * decides when each piece of text arrives. The tests follow a connection through its life: it
 * waits for a URL and a token, opens once, emits parsed records and is aborted on unmount.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AsyncLichessStream from './AsyncLichessStream.vue';

const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeService() {
  const pushes: ReadableStreamDefaultController<Uint8Array>[] = [];
  const signals: AbortSignal[] = [];
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    signals.push(init.signal as AbortSignal);
    // start runs while the stream is being built, so its controller is in pushes before the
    // response is returned.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void pushes.push(c) });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
  vi.stubGlobal('fetch', fetch);
  const send = (text: string) => pushes[pushes.length - 1].enqueue(new TextEncoder().encode(text));
  return { fetch, signals, send };
}

describe('AsyncLichessStream', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts once both inputs are set, hands records over, and closes with its screen', async () => {
    const service = fakeService();
    const wrapper = mount(AsyncLichessStream, { props: { lichessURL: '', accessToken: 'tok' } });
    await flush();
    expect(service.fetch).not.toHaveBeenCalled();

    await wrapper.setProps({ lichessURL: 'http://lichess.test/api/stream/event' });
    // A second URL after the start must not open a second connection, hence one fetch and one
    // controller-callback below.
    await wrapper.setProps({ lichessURL: 'http://lichess.test/api/stream/other' });
    await flush();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('controller-callback')).toHaveLength(1);

    // One piece with a whole record, a blank line and the start of another: the blank line gives
    // no record and the cut one waits for its end.
    service.send('{"type":"gameStart","game":{"gameId":"abcd1234"}}\n\n{"type":"chal');
    await flush();
    const records = wrapper.emitted('received-record') ?? [];
    expect(records).toEqual([[{ type: 'gameStart', game: { gameId: 'abcd1234' } }]]);

    wrapper.unmount();
    expect(service.signals[0].aborted).toBe(true);
    // Writing to a cancelled stream throws; whether it does or not, no further record may be
    // emitted.
    try {
      service.send('lenge"}\n');
    } catch {
      // already cancelled
    }
    await flush();
    expect(records).toHaveLength(1);
  });

  it('never starts when the screen left before the inputs arrived', async () => {
    const service = fakeService();
    const wrapper = mount(AsyncLichessStream, { props: { lichessURL: '', accessToken: '' } });
    wrapper.unmount();
    await flush();
    expect(service.fetch).not.toHaveBeenCalled();
  });
});
