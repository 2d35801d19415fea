// The product quick view's state: the view a list sent, full-image mode and the folded description.
import { makeAutoObservable, observable } from 'mobx';
import type { AppEvents, ProductQuickView } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';

export class ProductModalModel {
  view: ProductQuickView | null = null;
  fullImage = false;
  descriptionOpen = true;

  private readonly events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'>;

  constructor(events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'>) {
    this.events = events;
    makeAutoObservable<ProductModalModel, 'events'>(
      this,
      { events: false, view: observable.ref },
      { autoBind: true },
    );
  }

  /** Listens for `productModalOpened`; returns the way to stop. */
  attach(): () => void {
    return this.events.on('productModalOpened', (view) => this.open(view));
  }

  get shown(): boolean {
    return this.view !== null;
  }

  open(view: ProductQuickView): void {
    this.view = view;
    this.fullImage = false;
    this.descriptionOpen = true;
  }

  toggleFullImage(): void {
    this.fullImage = !this.fullImage;
  }

  toggleDescription(): void {
    this.descriptionOpen = !this.descriptionOpen;
  }

  /** The close button: out of full-image mode first, then closed. */
  closeButton(): void {
    if (this.fullImage) this.fullImage = false;
    else this.close();
  }

  close(): void {
    const view = this.view;
    if (!view) return;
    this.view = null;
    this.fullImage = false;
    this.events.emit('productModalClosed', view);
  }
}
