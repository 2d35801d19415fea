// The new-text screen's own way to find recipients: the associate's contacts that have a phone,
// searched by name or number (the contact search's 500 ms pause), and a number typed in full.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Customer } from '../../../contacts/contacts.contracts';
import { CONST_SEARCH } from '../../../shell/constants';
import type { TextContact } from '../../widgets/compose-message/textComposerTypes';
import type { TextScreenServices } from '../../widgets/compose-message/textScreenServices';

type SearchServices = Pick<TextScreenServices, 'contactService' | 'appContext'>;

/** The contact list's answer for a search that finds nobody. */
function isNoCustomers(failure: unknown): boolean {
  const data = (failure as { data?: unknown } | null)?.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return Boolean(first && typeof first === 'object' && (first as { code?: unknown }).code === 'no_customers');
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A contact as a recipient, the phone number chosen. */
export function recipientOf(contact: Customer): TextContact {
  const record = contact as Record<string, unknown>;
  const name = `${text(record.first_name)} ${text(record.last_name)}`.trim();
  return {
    ID: (record.ID as string | number | undefined) ?? null,
    name,
    first_name: text(record.first_name),
    last_name: text(record.last_name),
    locale: text(record.locale) || null,
    phone: text(record.phone),
    choosenField: text(record.phone),
    is_sms_blacklisted: text(record.is_sms_blacklisted),
    sms_marketing_subscription_flag: text(record.sms_marketing_subscription_flag),
  };
}

export class RecipientSearch {
  visible = false;
  query = '';
  results: TextContact[] = [];
  loading = false;
  failed = false;
  private readonly deps: {
    services: SearchServices;
    host: { add(contact: TextContact): void; max(): number };
    timer: ReturnType<typeof setTimeout> | null;
    round: number;
  };

  constructor(services: SearchServices, host: { add(contact: TextContact): void; max(): number }) {
    this.deps = { services, host, timer: null, round: 0 };
    makeAutoObservable<RecipientSearch, 'deps'>(
      this,
      { deps: false, results: observable.ref },
      { autoBind: true },
    );
  }

  open(): void {
    this.visible = true;
    if (!this.results.length && !this.loading) void this.run();
  }

  close(): void {
    this.visible = false;
  }

  dispose(): void {
    if (this.deps.timer !== null) clearTimeout(this.deps.timer);
    this.deps.round += 1;
  }

  setQuery(value: string): void {
    this.query = value;
    if (this.deps.timer !== null) clearTimeout(this.deps.timer);
    this.deps.timer = setTimeout(() => void this.run(), CONST_SEARCH.DEBOUNCE_DELAY);
  }

  pick(contact: TextContact): void {
    this.deps.host.add(contact);
  }

  retry(): void {
    void this.run();
  }

  /** The latest search's answer wins; an earlier one that comes late is dropped. */
  async run(): Promise<void> {
    const { services } = this.deps;
    const round = (this.deps.round += 1);
    this.loading = true;
    this.failed = false;
    try {
      const page = await services.contactService.getCustomersLegacy({
        id: services.appContext.currentUser?.ID ?? null,
        // The search text goes encoded once, as the contact list sends it.
        search: this.query.trim() ? encodeURIComponent(this.query.trim()) : null,
        mandatory_fields: 'phone',
        per_page: 20,
        page: 0,
      });
      if (round !== this.deps.round) return;
      runInAction(
        () => (this.results = page.data.filter((contact) => text(contact.phone) !== '').map(recipientOf)),
      );
    } catch (failure) {
      if (round !== this.deps.round) return;
      // The server answers "nobody" as an error.
      if (isNoCustomers(failure)) runInAction(() => (this.results = []));
      else runInAction(() => (this.failed = true));
    } finally {
      if (round === this.deps.round) runInAction(() => (this.loading = false));
    }
  }
}
