import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Sidebar } from './Sidebar';
import { SidebarModel, type SidebarDeps } from './sidebarModel';

// The drawer's model and view, loaded the first time the drawer opens: one model for the app's
// life from then on, listening itself.
export const SidebarPanel = observer(function SidebarPanel({ deps }: { deps: SidebarDeps }) {
  const [model] = useState(() => new SidebarModel(deps));
  useEffect(() => model.attach(), [model]);
  return model.state.show ? <Sidebar model={model} /> : null;
});
