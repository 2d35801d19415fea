// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypedEmitter } from '../../shell/events';
import { lazyModule } from '../../shell/lazyModule';
import { useLazyHost } from './lazyHost';

// Unmounts the host after each test, so a view left from an earlier one cannot answer the query by
// test id.
afterEach(cleanup);

type Events = { open: [name: string]; other: [] };

/** A view's code that arrives when the test says so, or fails to. */
function controlledPart() {
  // Holds one entry per import call, in order: index 0 settles the first load and index 1 the
  // retry.
  const arrivals: { resolve(): void; reject(error: Error): void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<{ opened: string[] }>((resolve, reject) =>
        arrivals.push({ resolve: () => resolve({ opened: [] }), reject }),
      ),
  );
  return { part: lazyModule(importer), importer, arrivals };
}

/**
 * Subscribes in an effect, as a real view would. The host replays its kept event inside that `on`
 * call, so the list gains the name as soon as the view mounts.
 */
function View({ events }: { events: Pick<TypedEmitter<Events>, 'on'> }) {
  const [opened, setOpened] = useState<string[]>([]);
  useEffect(() => events.on('open', (name) => setOpened((list) => [...list, name])), [events]);
  return <p data-testid="view">{opened.join(',')}</p>;
}

function setup() {
  const events = new TypedEmitter<Events>();
  const { part, importer, arrivals } = controlledPart();
  const onLoadError = vi.fn();
  function Host() {
    const host = useLazyHost(part, events, 'open', onLoadError);
    return host.ready ? <View events={host.events} /> : null;
  }
  render(<Host />);
  return { events, importer, arrivals, onLoadError };
}

/**
 * Gives undefined while no view is drawn, but an empty string for a view that has heard nothing,
 * so the two cases stay distinct.
 */
const view = () => screen.queryByTestId('view')?.textContent;

describe('a host whose view loads on its first event', () => {
  it('loads nothing until asked, then hands the view the latest event that came while its code travelled', async () => {
    const { events, importer, arrivals } = setup();
    expect(importer).not.toHaveBeenCalled();
    act(() => events.emit('other'));
    expect(importer).not.toHaveBeenCalled();

    act(() => events.emit('open', 'first'));
    // Overwrites the kept "first" and asks for the code again; the load under way is shared, so
    // the importer is not called twice.
    act(() => events.emit('open', 'second'));
    expect(importer).toHaveBeenCalledTimes(1);
    expect(view()).toBeUndefined();

    // The async `act` waits for the load, the host's redraw and the view's effect, which receives
    // the kept event.
    await act(async () => arrivals[0]?.resolve());
    expect(view()).toBe('second');
    // From now on the view alone listens: each event is heard once.
    act(() => events.emit('open', 'third'));
    expect(view()).toBe('second,third');
  });

  it('reports a failed load and tries again with the next event', async () => {
    const { events, importer, arrivals, onLoadError } = setup();
    act(() => events.emit('open', 'first'));
    // The host keeps listening after a failure, because only the view's own subscription ends
    // that.
    await act(async () => arrivals[0]?.reject(new Error('chunk missing')));
    expect(onLoadError).toHaveBeenCalledWith(new Error('chunk missing'));
    expect(view()).toBeUndefined();

    act(() => events.emit('open', 'again'));
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => arrivals[1]?.resolve());
    // Only the newest event is replayed; "first", kept through the failed load, was replaced by
    // "again".
    expect(view()).toBe('again');
  });
});
