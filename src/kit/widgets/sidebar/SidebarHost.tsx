import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lazyModule } from '../../../shell/lazyModule';
import { lazyView } from '../../components/lazyView';
import { SidebarModel, type SidebarDeps } from './sidebarModel';

// The drawer's view loads the first time the drawer opens, so the first screens do without it.
const Sidebar = lazyView(
  lazyModule(() => import('./Sidebar')),
  (module) => module.Sidebar,
);

// The drawer's place in the shell page: one model for the app's life, listening from the start.
export const SidebarHost = observer(function SidebarHost({ deps }: { deps: SidebarDeps }) {
  const [model] = useState(() => new SidebarModel(deps));
  useEffect(() => model.attach(), [model]);
  return model.state.show ? <Sidebar model={model} /> : null;
});
