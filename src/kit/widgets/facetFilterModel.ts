import { action, makeAutoObservable, observable } from 'mobx';
import type { AppEvents, FacetFilterRequest } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import type { FacetOption, FacetSuboption } from '../facetFilterTypes';
import { updateSelectionState } from '../facetValues';

export type FacetFilterI18nOpts = NonNullable<FacetFilterRequest['i18nOpts']>;

/** What the view draws. Facets belong to the screens that build them and stay plain records. */
export type FacetFilterState = {
  readonly shown: boolean;
  readonly title: string;
  readonly facets: readonly FacetOption[];
  readonly i18nOpts: FacetFilterI18nOpts | undefined;
  /**
   * Counts the changes made through the overlay and by the facets' hooks; the view reads it, so it
   * redraws the plain facet records whenever they may have changed.
   */
  readonly revision: number;
};

export type BackButtonListener = (event?: unknown) => unknown;

export type FacetFilterModelDeps = {
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  /** The app's back-button stack: while the overlay is open, back cancels it. */
  backButton?: { add(listener: BackButtonListener): void; remove(listener: BackButtonListener): void };
  nextTick?: (fn: () => void) => void;
  /** A facet hook that throws is reported here and does not stop the others. */
  onHookError?: (error: unknown) => void;
};

export type FacetFilterModel = {
  readonly state: FacetFilterState;
  /** Listens to `showFacetFilter` and `selectFacetFilterOption`; returns the way to stop. */
  attach(): () => void;
  show(request: FacetFilterRequest): void;
  /** The facet that is open, or null. */
  openFacet(): FacetOption | null;
  open(facet: FacetOption): void;
  changeOption(facet: FacetOption, option: FacetSuboption): void;
  selectAll(facet: FacetOption): void;
  selectNone(facet: FacetOption): void;
  reset(): void;
  apply(): void;
  cancel(): void;
  /** Runs a facet's own action (a header's button) and redraws when it settles. */
  run(work: () => unknown): void;
};

type Handlers = { onApply(facets: FacetOption[]): void; onCancel(): void };
const noHandlers: Handlers = { onApply: () => undefined, onCancel: () => undefined };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

// The overlay's state and its rules: which facet is open, how a tap changes values, and the hooks
// every shown facet hears one tick after a change.
export function createFacetFilterModel(deps: FacetFilterModelDeps): FacetFilterModel {
  const nextTick = deps.nextTick ?? ((fn: () => void) => void setTimeout(fn, 0));
  const state = makeAutoObservable<{ -readonly [K in keyof FacetFilterState]: FacetFilterState[K] }>(
    { shown: false, title: '', facets: [], i18nOpts: undefined, revision: 0 },
    { facets: observable.ref, i18nOpts: observable.ref },
  );
  let handlers = noHandlers;
  const redraw = action(() => {
    state.revision += 1;
  });

  const settle = (result: unknown) => {
    if (!isThenable(result)) return;
    result.then(redraw, (error: unknown) => {
      deps.onHookError?.(error);
      redraw();
    });
  };
  const callHook = (hook: () => unknown) => {
    try {
      settle(hook());
    } catch (error) {
      deps.onHookError?.(error);
    }
  };
  const run = (work: () => unknown) => {
    callHook(work);
    redraw();
  };

  const notify = (call: (facet: FacetOption) => unknown) => {
    nextTick(() => {
      for (const facet of state.facets) callHook(() => call(facet));
      redraw();
    });
  };

  const onBack: BackButtonListener = () => {
    model.cancel();
    return undefined;
  };

  const close = action(() => {
    state.shown = false;
    handlers = noHandlers;
    deps.backButton?.remove(onBack);
  });

  const openFirst = () => {
    const first = state.facets[0];
    for (const facet of state.facets) facet.selected = false;
    if (first) model.open(first);
  };

  const model: FacetFilterModel = {
    state,
    attach() {
      const stopShow = deps.events.on('showFacetFilter', (request) => model.show(request));
      const stopSelect = deps.events.on('selectFacetFilterOption', (facet) =>
        model.open(facet as FacetOption),
      );
      return () => {
        stopShow();
        stopSelect();
        deps.backButton?.remove(onBack);
      };
    },
    show: action((request: FacetFilterRequest) => {
      const facets = request.options as readonly FacetOption[];
      state.facets = facets.filter((facet) => !facet.hidden);
      state.title = request.title ?? '';
      state.i18nOpts = request.i18nOpts;
      handlers = {
        onApply: request.onApply ? (shown) => request.onApply?.(shown) : noHandlers.onApply,
        onCancel: request.onCancel ? () => request.onCancel?.() : noHandlers.onCancel,
      };
      // A new list while open opens its first facet again; the back action is registered once.
      openFirst();
      deps.backButton?.remove(onBack);
      deps.backButton?.add(onBack);
      state.shown = true;
      redraw();
    }),
    openFacet: () => state.facets.find((facet) => facet.selected) ?? null,
    open: action((facet: FacetOption) => {
      if (facet.disabled || !state.facets.includes(facet)) return;
      for (const other of state.facets) other.selected = other === facet;
      redraw();
    }),
    changeOption: action((facet: FacetOption, option: FacetSuboption) => {
      if (!facet.disabled) {
        if (facet.selectOption) {
          facet.selectOption(option);
        } else if (!(option.selected && facet.required)) {
          option.selected = !option.selected;
          if (!facet.multiple && option.selected)
            for (const other of facet.options) if (other !== option) other.selected = false;
          // The header's all/some marks follow at once, not only once the hooks have run.
          if (facet.multiple) updateSelectionState(facet);
        }
      }
      redraw();
      // Also after a refused change: a facet may respond to the request itself.
      notify((shown) => shown.onSelectOption?.(facet, option));
    }),
    selectAll: action((facet: FacetOption) => {
      if (!facet.disabled) {
        if (facet.selectAll) facet.selectAll();
        else {
          for (const value of facet.options) value.selected = true;
          updateSelectionState(facet);
        }
      }
      redraw();
      notify((shown) => shown.onSelectAllOptions?.(facet));
    }),
    selectNone: action((facet: FacetOption) => {
      if (!facet.disabled) {
        if (facet.selectNone) facet.selectNone();
        else {
          for (const value of facet.options) value.selected = false;
          updateSelectionState(facet);
        }
      }
      redraw();
      notify((shown) => shown.onSelectNoneOption?.(facet));
    }),
    reset: action(() => {
      for (const facet of state.facets) {
        for (const value of facet.options) {
          value.selected = facet.multiple
            ? Boolean(value.defaultSelected)
            : facet.default !== undefined &&
              facet.default !== '' &&
              String(value.key) === String(facet.default);
        }
        const { onReset } = facet;
        if (onReset) callHook(() => onReset.call(facet));
      }
      redraw();
    }),
    apply() {
      try {
        handlers.onApply([...state.facets]);
      } finally {
        close();
      }
    },
    cancel() {
      try {
        handlers.onCancel();
      } finally {
        close();
      }
    },
    run,
  };
  return model;
}
