/*
 * Exercises the filter overlay's model without drawing a view. The setup wires a real event
 * emitter to a model whose back-button stack is an array and whose next tick is a queue drained by
 * hand, so the hooks that follow a selection change run only when a test asks. Filter requests
 * arrive as events, which needs the model attached first, while taps are direct calls. The model
 * changes facet records in place, so the checks read the same objects the test built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppEvents } from '../../shell/appContext';
import { TypedEmitter } from '../../shell/events';
import type { FacetOption } from '../facetFilterTypes';
import { createFacetFilterModel, type BackButtonListener } from './facetFilterModel';

/**
 * Builds fresh records on each call, because the model writes `selected` into them. The overrides
 * are spread last and so win over the defaults, `multiple` included.
 */
function facet(key: string, overrides: Partial<FacetOption> = {}, values = ['a', 'b', 'c']): FacetOption {
  return {
    key,
    label: key,
    multiple: true,
    options: values.map((value) => ({ key: value, label: value.toUpperCase(), selected: false })),
    ...overrides,
  };
}

function setup() {
  const events = new TypedEmitter<AppEvents>();
  const stack: BackButtonListener[] = [];
  const backButton = {
    add: (listener: BackButtonListener) => void stack.push(listener),
    // An unknown listener must be ignored: the model removes its back action before adding it on
    // every show, and again on closing, even if the stack has already let it go.
    remove: (listener: BackButtonListener) => {
      const at = stack.indexOf(listener);
      if (at >= 0) stack.splice(at, 1);
    },
  };
  const ticks: (() => void)[] = [];
  const onHookError = vi.fn();
  const model = createFacetFilterModel({
    events,
    backButton,
    nextTick: (fn) => void ticks.push(fn),
    onHookError,
  });
  const stop = model.attach();
  // `splice(0)` empties the queue before the first callback runs, so anything queued meanwhile
  // waits for the next call.
  const runTicks = () => ticks.splice(0).forEach((fn) => fn());
  const onApply = vi.fn();
  const onCancel = vi.fn();
  const open = (options: FacetOption[], i18nOpts?: { ns?: string }) =>
    events.emit('showFacetFilter', { title: 'Filter', options, onApply, onCancel, i18nOpts });
  return { model, events, stack, runTicks, onApply, onCancel, open, stop, onHookError };
}

const selected = (f: FacetOption) => f.options.filter((value) => value.selected).map((value) => value.key);

describe('facet filter overlay', () => {
  it('shows the facets that are not hidden, opens the first and makes back cancel', () => {
    const { model, open, stack, onCancel } = setup();
    const hidden = facet('hidden', { hidden: true });
    const first = facet('first');
    const second = facet('second');
    open([hidden, first, second], { ns: 'reporting' });
    expect(model.state).toMatchObject({ shown: true, title: 'Filter', i18nOpts: { ns: 'reporting' } });
    expect(model.state.facets).toEqual([first, second]);
    // `toBe` asks for the very same record: the list is held by reference and its facets are not
    // wrapped or copied, so screens see the selection in their own objects.
    expect(model.openFacet()).toBe(first);
    expect(stack).toHaveLength(1);
    // Popping first mimics a back button that takes the listener off before calling it; closing
    // then removes a listener that is no longer there.
    stack.pop()?.(undefined);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(model.state.shown).toBe(false);
  });

  it('opens the first facet again when the list is replaced while open, with one back action', () => {
    const { model, open, stack } = setup();
    const first = facet('first');
    const second = facet('second');
    open([first, second]);
    // Moves the open mark to the second facet, so that the repeated request has something to undo.
    model.open(second);
    open([first, second]);
    expect(model.openFacet()).toBe(first);
    expect(second.selected).toBe(false);
    expect(stack).toHaveLength(1);
  });

  it('never opens a disabled facet, also not by the app-wide event', () => {
    const { model, open, events } = setup();
    const first = facet('first');
    const disabled = facet('disabled', { disabled: true });
    open([first, disabled]);
    model.open(disabled);
    events.emit('selectFacetFilterOption', disabled);
    expect(model.openFacet()).toBe(first);
    // This facet is not in the list yet. It can be opened only after the next request brings it
    // in, since the model refuses facets outside the shown list.
    const other = facet('other');
    open([first, other]);
    events.emit('selectFacetFilterOption', other);
    expect(model.openFacet()).toBe(other);
  });

  it.each([
    ['toggles a value of a multiple-choice facet', {}, ['a'], 'b', ['a', 'b']],
    ['deselects a selected value', {}, ['a', 'b'], 'b', ['a']],
    ['keeps a selected value of a required facet', { required: true }, ['a'], 'a', ['a']],
    ['keeps one value in a single-choice facet', { multiple: false }, ['a'], 'c', ['c']],
    ['changes nothing in a disabled facet', { disabled: true }, ['a'], 'b', ['a']],
  ])('%s', (_case, overrides: Partial<FacetOption>, before: string[], tapped, after) => {
    const { model, open } = setup();
    const f = facet('f', overrides);
    // Sets the starting selection before the overlay opens; opening changes which facet is
    // selected, not the values inside it.
    for (const value of f.options) value.selected = before.includes(value.key as string);
    open([f]);
    // In the single-choice case, tapping c turns it on and then clears the other values, so a goes
    // off. In the required case, tapping the selected a is refused before anything is toggled.
    model.changeOption(
      f,
      f.options.find((value) => value.key === tapped)!,
    );
    expect(selected(f)).toEqual(after);
  });

  it('marks all, some or none selected at once, before any hook has run', () => {
    const { model, open } = setup();
    const f = facet('f');
    open([f]);
    const marks = () => [f.allOptionsSelected, f.someOptionsSelected];
    model.selectAll(f);
    expect(marks()).toEqual([true, false]);
    // Deselects a out of a, b and c. Two of three remain, so the mark moves from all to some,
    // although no tick has been run.
    model.changeOption(f, f.options[0]!);
    expect(marks()).toEqual([false, true]);
    model.selectNone(f);
    expect(marks()).toEqual([false, false]);
  });

  it("uses the facet's own ways to select when it has them", () => {
    const { model, open } = setup();
    const own = facet('own');
    own.selectOption = vi.fn();
    own.selectAll = vi.fn();
    own.selectNone = vi.fn();
    open([own]);
    model.changeOption(own, own.options[0]!);
    model.selectAll(own);
    model.selectNone(own);
    // The mocks select nothing, so an empty selection shows that the model left the values to the
    // facet and did not also apply its built-in toggling.
    expect(selected(own)).toEqual([]);
    expect(own.selectOption).toHaveBeenCalledWith(own.options[0]);
    expect(own.selectAll).toHaveBeenCalled();
    expect(own.selectNone).toHaveBeenCalled();
  });

  it('calls the hooks of every shown facet on the next tick, also after a refused change', () => {
    const { model, open, runTicks } = setup();
    const disabled = facet('disabled', { disabled: true });
    const listener = facet('listener');
    listener.onSelectOption = vi.fn();
    listener.onSelectAllOptions = vi.fn();
    listener.onSelectNoneOption = vi.fn();
    disabled.onSelectOption = vi.fn();
    open([listener, disabled]);
    // A disabled facet keeps its values, yet the request is still announced, so other facets can
    // respond to it.
    model.changeOption(disabled, disabled.options[0]!);
    model.selectAll(disabled);
    model.selectNone(listener);
    expect(listener.onSelectOption).not.toHaveBeenCalled();
    runTicks();
    // The listener hears about a facet other than itself: the hook receives the facet that was
    // asked to change, not the one that owns the hook.
    expect(listener.onSelectOption).toHaveBeenCalledWith(disabled, disabled.options[0]);
    expect(disabled.onSelectOption).toHaveBeenCalledWith(disabled, disabled.options[0]);
    expect(listener.onSelectAllOptions).toHaveBeenCalledWith(disabled);
    expect(listener.onSelectNoneOption).toHaveBeenCalledWith(listener);
    expect(selected(disabled)).toEqual([]);
  });

  it('redraws when a hook settles and reports a hook that fails', async () => {
    const { model, open, runTicks, onHookError } = setup();
    const failing = facet('failing');
    // One hook fails later through its promise and the other fails at once by throwing. The two
    // take different paths in the model, and both must end at the same error callback.
    failing.onSelectAllOptions = () => Promise.reject(new Error('late'));
    const throwing = facet('throwing');
    throwing.onSelectAllOptions = () => {
      throw new Error('now');
    };
    open([failing, throwing]);
    model.selectAll(failing);
    runTicks();
    // Read after the tick, whose own redraw is already counted. Any further growth must come from
    // the rejected promise settling.
    const revision = model.state.revision;
    // Lets pending promise callbacks run, so the rejection handler has reported its error and
    // redrawn before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.revision).toBeGreaterThan(revision);
    expect(onHookError).toHaveBeenCalledTimes(2);
  });

  it('resets multiple-choice values to their defaults and single-choice ones to the default key', () => {
    const { model, open } = setup();
    const multiple = facet('multiple');
    // The default is b while a is selected, so the reset has to switch one value on and another
    // off.
    multiple.options[1]!.defaultSelected = true;
    multiple.options[0]!.selected = true;
    multiple.onReset = vi.fn();
    const single = facet('single', { multiple: false, default: 'c' });
    single.options[0]!.selected = true;
    // An empty default means no choice: the reset clears a and selects nothing in its place.
    const none = facet('none', { multiple: false, default: '' });
    none.options[0]!.selected = true;
    open([multiple, single, none]);
    model.reset();
    expect(selected(multiple)).toEqual(['b']);
    expect(selected(single)).toEqual(['c']);
    expect(selected(none)).toEqual([]);
    expect(multiple.onReset).toHaveBeenCalledTimes(1);
  });

  it('applies with the shown facets, and takes its back action away', () => {
    const { model, open, onApply, onCancel, stack } = setup();
    const shown = facet('shown');
    // The hidden facet was dropped when the request was shown, so the apply handler never receives
    // it, even though it was part of the request.
    open([facet('hidden', { hidden: true }), shown]);
    model.apply();
    expect(onApply).toHaveBeenCalledWith([shown]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(model.state.shown).toBe(false);
    expect(stack).toEqual([]);
  });

  it('stops listening when detached', () => {
    const { model, open, stop } = setup();
    // Detaching unsubscribes from the emitter, so the event that follows reaches no listener and
    // the state stays closed.
    stop();
    open([facet('f')]);
    expect(model.state.shown).toBe(false);
  });
});
