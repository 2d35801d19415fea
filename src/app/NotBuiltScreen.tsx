import type { RouteRow } from '../shell/routing/routeTable';
import { defineScreen, type ScreenContext } from '../shell/routing/screenTypes';
import styles from './ShellPage.module.css';

// The one plain screen shown for a route whose own screen has not been built yet.
export class NotBuiltController {
  readonly row: RouteRow;
  readonly path: string;

  constructor(context: ScreenContext<unknown>) {
    this.row = context.row;
    this.path = context.location.path;
  }
}

export function NotBuiltView({ controller }: { controller: NotBuiltController }) {
  return (
    <main
      className={styles.plainScreen}
      data-route={controller.row.path}
      data-controller={controller.row.controller}
    >
      <h1 className={styles.title}>Marivel Mobile</h1>
      <p>
        This screen is not available yet: <code>{controller.path}</code> ({controller.row.controller})
      </p>
    </main>
  );
}

export const notBuiltScreen = defineScreen({
  createController: (context: ScreenContext<unknown>) => new NotBuiltController(context),
  Screen: NotBuiltView,
});
