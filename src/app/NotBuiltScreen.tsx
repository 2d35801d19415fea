/*
 * Gives routes without a screen of their own a page that names the requested path. The controller
 * takes the row, path and finished message from the screen context when it is created, and the
 * view only displays them. defineScreen ties the two together for the router.
 */
import type { I18nService } from '../shell/i18n/i18nService';
import type { RouteRow } from '../shell/routing/routeTable';
import { defineScreen, type ScreenContext } from '../shell/routing/screenTypes';
import styles from './ShellPage.module.css';

// The one plain screen shown for a route whose own screen has not been built yet.
export class NotBuiltController {
  readonly row: RouteRow;
  readonly path: string;
  readonly message: string;

  constructor(context: ScreenContext<unknown>) {
    this.row = context.row;
    this.path = context.location.path;
    // The services are untyped here, so the cast marks i18nService as optional and the screen
    // still works without it.
    const { i18nService } = context.services as { i18nService?: Pick<I18nService, 't'> };
    const text = 'This screen is not available yet: _path_';
    // Both branches fill the _path_ placeholder: for /orders the untranslated text ends in "yet:
    // /orders". The message is built once, so a later language change does not alter it.
    this.message = i18nService ? i18nService.t(text, { path: this.path }) : text.replace('_path_', this.path);
  }
}

export function NotBuiltView({ controller }: { controller: NotBuiltController }) {
  return (
    <div
      className={styles.plainScreen}
      data-route={controller.row.path}
      data-controller={controller.row.controller}
    >
      <h1 className={styles.title}>Marivel Mobile</h1>
      <p>{controller.message}</p>
    </div>
  );
}

export const notBuiltScreen = defineScreen({
  createController: (context: ScreenContext<unknown>) => new NotBuiltController(context),
  Screen: NotBuiltView,
});
