import { useEffect, useState } from 'react';
import { Sidebar } from './Sidebar';
import { SidebarModel, type SidebarDeps } from './sidebarModel';

// The drawer's place in the shell page: one model for the app's life, listening from the start.
export function SidebarHost({ deps }: { deps: SidebarDeps }) {
  const [model] = useState(() => new SidebarModel(deps));
  useEffect(() => model.attach(), [model]);
  return <Sidebar model={model} />;
}
