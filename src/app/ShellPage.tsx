import { FlashMessage } from '../kit/widgets/FlashMessage';
import type { MvmobileApp } from './mvmobileApp';
import { RouteViewHost } from './RouteViewHost';
import styles from './ShellPage.module.css';

// The one page of the app, with its hosts in their fixed order. Hosts of later work (the dialog,
// the product quick view, the main menu, the facet filter, the loading overlay) join here.
export function ShellPage({ app }: { app: MvmobileApp }) {
  const t = (text: string) => app.services.i18nService.t(text);
  return (
    <div className={styles.page}>
      <FlashMessage service={app.flashMessageService} />
      <div id="root" />
      <RouteViewHost
        router={app.router}
        translate={t}
        onRetry={() => void app.retryStart()}
        onLogout={() => app.appContext.logout()}
      />
    </div>
  );
}
