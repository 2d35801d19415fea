import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import { ProductModal } from './ProductModal';
import { ProductModalModel } from './productModalModel';

export type ProductModalPanelProps = { events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'> };

// The quick view's model and dialog, loaded with its first opening: from then on it listens itself.
export const ProductModalPanel = observer(function ProductModalPanel({ events }: ProductModalPanelProps) {
  const [model] = useState(() => new ProductModalModel(events));
  useEffect(() => model.attach(), [model]);
  return model.shown ? <ProductModal model={model} /> : null;
});
