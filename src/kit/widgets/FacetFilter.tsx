/*
 * Draws the full-screen facet overlay from a model's state and sends taps on tabs, values and
 * footer buttons back to that model. A request arrives as an event, or as a prop when it came
 * before mounting, and the panel then shows the facet the model holds open. Facets are plain
 * records changed in place, so the redraw depends on the panel reading the state's revision; the
 * parts below it redraw along with it. Interface texts pass through the translator, while the
 * values are printed as they come.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { AppEvents, FacetFilterRequest } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import {
  FACET_FILTER_HEADERS,
  type FacetOption,
  type FacetSuboption,
  type StoresFacet,
} from '../facetFilterTypes';
import { CheckboxField } from './CheckboxField';
import styles from './FacetFilter.module.css';
import {
  createFacetFilterModel,
  type BackButtonListener,
  type FacetFilterI18nOpts,
  type FacetFilterModel,
} from './facetFilterModel';
import { SearchField } from './SearchField';

/** The overlay's texts: the screen's namespace (from the request) first, then the overlay's own. */
export type FacetFilterTranslate = (
  key: string,
  options: { ns: 'facet-filter'; [name: string]: unknown },
) => string;

/**
 * The facet is the live record, not a snapshot. A header page should change selections through
 * `model`, so that the revision moves and the overlay redraws.
 */
export type FacetHeaderPageProps = { facet: FacetOption; model: FacetFilterModel; t: FacetFilterTranslate };

/** A page shown above a facet's values, by the facet's `headerTemplate`. */
export type FacetHeaderPage = ComponentType<FacetHeaderPageProps>;

export type FacetFilterProps = {
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  backButton?: { add(listener: BackButtonListener): void; remove(listener: BackButtonListener): void };
  /** Header pages of other facets, laid over the stores and associates ones. */
  headerPages?: Readonly<Record<string, FacetHeaderPage>>;
  onHookError?: (error: unknown) => void;
  /** A request that came before the overlay was mounted (its code loads on first use). */
  initialRequest?: FacetFilterRequest | null;
};

/** From this many values on, a search box narrows the list (Select all still means every value). */
export const FACET_SEARCH_FROM = 10;

// The full-screen facet overlay, placed once in the shell page; any screen opens it with the
// app-wide event `showFacetFilter`.
export function FacetFilter({
  events,
  backButton,
  headerPages,
  onHookError,
  initialRequest,
}: FacetFilterProps) {
  // Built once: the shell page lives as long as the app.
  const [model] = useState(() => createFacetFilterModel({ events, backButton, onHookError }));
  // Keeps the request from the first render. A later change of the prop is ignored, so it can't
  // rerun the effect below and open the overlay again.
  const [first] = useState(initialRequest);
  // The model is attached before the early request is shown, so it is already listening when the
  // overlay opens. The returned `stop` undoes the attachment on unmount.
  useEffect(() => {
    const stop = model.attach();
    if (first) model.show(first);
    return stop;
  }, [model, first]);
  return <FacetFilterPanel model={model} headerPages={headerPages} />;
}

/**
 * Takes a ready model, so it holds no subscription to the app's events itself. `observer` makes it
 * render again when a state field it has read changes.
 */
export const FacetFilterPanel = observer(function FacetFilterPanel({
  model,
  headerPages,
}: {
  model: FacetFilterModel;
  headerPages?: Readonly<Record<string, FacetHeaderPage>>;
}) {
  const { state } = model;
  // This hook and those after it must stay above the early return: React needs the same hooks in
  // the same order whether the overlay is shown or hidden.
  const t = useOverlayTranslate(state.i18nOpts);
  // Prefix for the ids that link title, tabs and values, so they can't clash with ids elsewhere on
  // the page.
  const ids = useId();
  const panel = useRef<HTMLElement>(null);
  useFocusWhileShown(panel, state.shown);

  if (!state.shown) return null;
  const open = model.openFacet();
  const titleId = `${ids}-title`;
  const tabId = (index: number) => `${ids}-facet-${index}`;
  // Found by identity, so it is the position in the full `facets` list. With no open facet it is
  // -1, and the values panel is then named by the title instead of a tab.
  const openIndex = open ? state.facets.indexOf(open) : -1;
  // The key event bubbles up from the focused element, which works because focus is moved into the
  // panel on opening. Stopping it keeps handlers further out from acting on the same Escape.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    model.cancel();
  };

  return (
    <div className={styles.layer}>
      <section
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        data-testid="facet-filter"
        // The facets are plain records: reading the revision redraws them after every change.
        data-revision={state.revision}
      >
        <header className={styles.header}>
          {/* Also the overlay's name, so it is never empty. */}
          <h2 id={titleId} className={styles.title}>
            {t(state.title || 'Filter', { ns: 'facet-filter' })}
          </h2>
          {open?.subtitle ? (
            <p className={styles.subtitle}>{t(open.subtitle, { ns: 'facet-filter' })}</p>
          ) : null}
        </header>
        <div className={styles.body}>
          <div className={styles.bar} role="tablist" aria-orientation="vertical" aria-labelledby={titleId}>
            {state.facets.map((facet, index) => {
              // Looks at the facet's whole option list, so a selected value that is hidden from
              // the rows also marks the tab.
              const applied = facet.options.some((value) => value.selected);
              return (
                <button
                  key={`${facet.key}-${index}`}
                  id={tabId(index)}
                  type="button"
                  role="tab"
                  className={styles.tab}
                  aria-selected={facet === open}
                  aria-controls={`${ids}-values`}
                  aria-disabled={facet.disabled ? true : undefined}
                  data-applied={applied || undefined}
                  onClick={() => model.open(facet)}
                >
                  {t(facet.label, { ns: 'facet-filter' })}
                  {applied ? <span className={styles.applied} aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
          <div
            id={`${ids}-values`}
            className={styles.values}
            role="tabpanel"
            aria-labelledby={openIndex >= 0 ? tabId(openIndex) : titleId}
          >
            {open ? (
              <FacetValues
                // A new open facet (or a new list) starts with an empty search.
                key={`${openIndex}-${open.key}`}
                facet={open}
                model={model}
                t={t}
                headerPages={headerPages}
              />
            ) : null}
          </div>
        </div>
        <footer className={styles.footer}>
          <button type="button" className={styles.button} onClick={() => model.cancel()}>
            {t('Cancel', { ns: 'facet-filter' })}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            onClick={() => model.apply()}
          >
            {t('Apply', { ns: 'facet-filter' })}
          </button>
          <button type="button" className={styles.button} onClick={() => model.reset()}>
            {t('Reset', { ns: 'facet-filter' })}
          </button>
        </footer>
      </section>
    </div>
  );
});

/**
 * Draws the open facet: its header page or the none/all links, then the search box if the list is
 * long enough, then the rows. The facet keeps its identity when its values change, so this part
 * relies on redrawing with the panel, not on a changed prop.
 */
function FacetValues({
  facet,
  model,
  t,
  headerPages,
}: FacetHeaderPageProps & { headerPages?: Readonly<Record<string, FacetHeaderPage>> }) {
  // Local on purpose: the caller's `key` changes with the open facet, which remounts this
  // component and drops the query.
  const [query, setQuery] = useState('');
  // A screen's page wins over the built-in one of the same name. A name found in neither gives
  // undefined, and a multiple-choice facet then gets the plain links.
  const Header = facet.headerTemplate
    ? (headerPages?.[facet.headerTemplate] ?? BUILT_IN_HEADERS[facet.headerTemplate])
    : undefined;
  // Hidden values are dropped before the search threshold is tested: 12 options with 3 hidden
  // leave 9, so no search box appears.
  const listed = facet.options.filter((value) => !value.hidden);
  // Trimming makes a query of spaces count as empty, which lists the full set. Both sides are
  // lower-cased, so " O " becomes "o" and finds "Bob".
  const needle = query.trim().toLocaleLowerCase();
  const rows = needle
    ? listed.filter((value) => String(value.label).toLocaleLowerCase().includes(needle))
    : listed;

  return (
    <>
      {Header ? (
        <Header facet={facet} model={model} t={t} />
      ) : facet.multiple ? (
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={() => model.selectNone(facet)}>
            {t('Select none', { ns: 'facet-filter' })}
          </button>
          <button type="button" className={styles.link} onClick={() => model.selectAll(facet)}>
            {t('Select all', { ns: 'facet-filter' })}
          </button>
        </div>
      ) : null}
      {listed.length >= FACET_SEARCH_FROM ? (
        <SearchField
          wide
          search={{ query }}
          onQueryChange={setQuery}
          onSearch={() => undefined}
          onClear={() => setQuery('')}
        />
      ) : null}
      <ul className={styles.list} data-disabled={facet.disabled || undefined}>
        {rows.map((value, index) => (
          <li key={`${String(value.key)}-${index}`} className={styles.row}>
            <ValueControl facet={facet} value={value} onChange={() => model.changeOption(facet, value)}>
              {value.label}
            </ValueControl>
          </li>
        ))}
      </ul>
    </>
  );
}

// Values are outside text (store and associate names): shown as plain text, never translated.
function ValueControl({
  facet,
  value,
  onChange,
  children,
}: {
  facet: FacetOption;
  value: FacetSuboption;
  onChange(): void;
  children: ReactNode;
}) {
  // The facet decides the control: a checkbox where several values may be selected, a toggle
  // button where the choice is single.
  if (facet.multiple) {
    return (
      <CheckboxField isChecked={value.selected} disabled={facet.disabled} onChange={onChange}>
        {children}
      </CheckboxField>
    );
  }
  // `aria-disabled` tells assistive technology about the state but leaves the button focusable,
  // and a tap still calls `onChange`.
  return (
    <button
      type="button"
      className={styles.choice}
      aria-pressed={value.selected}
      aria-disabled={facet.disabled ? true : undefined}
      onClick={onChange}
    >
      {children}
    </button>
  );
}

/** The header checkbox: checked when all values are selected, partly when some; a tap clears any, else selects all. */
function AllValuesCheckbox({
  facet,
  model,
  children,
}: Omit<FacetHeaderPageProps, 't'> & { children: ReactNode }) {
  // Read from the options at each render, while the box's look comes from the two flags on the
  // facet. With 1 of 2 values selected the tap clears; with none selected it selects all.
  const any = facet.options.some((value) => value.selected);
  return (
    <CheckboxField
      isChecked={Boolean(facet.allOptionsSelected)}
      isPartiallyChecked={Boolean(facet.someOptionsSelected)}
      disabled={facet.disabled}
      onChange={() => (any ? model.selectNone(facet) : model.selectAll(facet))}
    >
      {children}
    </CheckboxField>
  );
}

/**
 * Tests for one method and lets the compiler assume the rest, so a facet with `saveSelectedStore`
 * must also have the two methods the save button calls while rendering.
 */
const isStoresFacet = (facet: FacetOption): facet is StoresFacet =>
  typeof (facet as Partial<StoresFacet>).saveSelectedStore === 'function';

/**
 * The button's text and disabled state are asked from the facet at each redraw, so they follow the
 * selection. The save goes through `model.run` so that the overlay redraws once the promise
 * settles, which may change both.
 */
function StoresListHeader({ facet, model, t }: FacetHeaderPageProps) {
  return (
    <div className={styles.listHeader}>
      <AllValuesCheckbox facet={facet} model={model}>
        <span className={styles.hiddenText}>{t('Select all', { ns: 'facet-filter' })}</span>
      </AllValuesCheckbox>
      {isStoresFacet(facet) ? (
        <button
          type="button"
          className={`${styles.button} ${styles.save}`}
          disabled={facet.disableSaveStoresButton()}
          onClick={() => model.run(() => facet.saveSelectedStore())}
        >
          {facet.getSaveStoresButtonText()}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Here the checkbox label is visible and serves as the column's heading; in the stores header it
 * is hidden text.
 */
function AssociatesListHeader({ facet, model, t }: FacetHeaderPageProps) {
  return (
    <div className={styles.listHeader}>
      <AllValuesCheckbox facet={facet} model={model}>
        {t('Associate Names', { ns: 'facet-filter' })}
      </AllValuesCheckbox>
    </div>
  );
}

/**
 * Looked up while rendering, by which time the module has finished loading, so it may sit below
 * the component that uses it.
 */
const BUILT_IN_HEADERS: Readonly<Record<string, FacetHeaderPage>> = {
  [FACET_FILTER_HEADERS.STORES]: StoresListHeader,
  [FACET_FILTER_HEADERS.ASSOCIATES]: AssociatesListHeader,
};

/**
 * Returns a translator that tries the screen's namespace before the overlay's: `reporting` gives
 * `['reporting', 'facet-filter']`, and a request without a namespace gives `facet-filter` alone.
 */
function useOverlayTranslate(i18nOpts: FacetFilterI18nOpts | undefined): FacetFilterTranslate {
  const { t } = useTranslation('facet-filter');
  return (key, options) => {
    const { ns, ...values } = options;
    const screen = i18nOpts?.ns;
    // The order of the spreads matters: call values override the request's options of the same
    // name, and `ns` comes last so the request's own `ns` can't replace the combined list.
    return String(t(key, { ...i18nOpts, ...values, ns: screen && screen !== ns ? [screen, ns] : ns }));
  };
}

// Focus moves into the panel when it opens and back where it was when it closes.
function useFocusWhileShown(panel: RefObject<HTMLElement | null>, shown: boolean) {
  // Effects run after the panel is in the document, so the ref is filled by then. The cleanup runs
  // when `shown` turns false and also on unmount.
  useEffect(() => {
    if (!shown) return undefined;
    // Must be read before the panel takes focus, or the panel itself would be remembered as the
    // place to return to.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The panel is a `section`, which can take focus because of its `tabIndex` of -1.
    panel.current?.focus();
    return () => before?.focus();
  }, [panel, shown]);
}
