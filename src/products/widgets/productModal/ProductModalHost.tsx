import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import { ProductModalModel } from './productModalModel';

// The quick view's code loads with its first opening, so the shell page stays light.
const ProductModal = lazy(() =>
  import('./ProductModal').then((module) => ({ default: module.ProductModal })),
);

export type ProductModalHostProps = { events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'> };

// The product quick view, placed once in the shell page; lists open it with `productModalOpened`.
export const ProductModalHost = observer(function ProductModalHost({ events }: ProductModalHostProps) {
  const [model] = useState(() => new ProductModalModel(events));
  useEffect(() => model.attach(), [model]);
  if (!model.shown) return null;
  return (
    <Suspense fallback={null}>
      <ProductModal model={model} />
    </Suspense>
  );
});
