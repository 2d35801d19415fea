import { FeedbackDialog } from '../kit/widgets/FeedbackDialog';
import { ServiceContextProvider } from '../kit/components/ServiceContext';
import { FlashMessage } from '../kit/widgets/FlashMessage';
import { LoadingOverlay } from '../kit/widgets/LoadingOverlay';
import { SidebarHost } from '../kit/widgets/sidebar/SidebarHost';
import { ProductModalHost } from '../products/widgets/productModal/ProductModalHost';
import { I18nProvider } from '../shell/i18n/I18nProvider';
import type { MvmobileApp } from './mvmobileApp';
import { OnboardingHost } from '../onboarding/entry/OnboardingHost';
import { FacetFilterHost } from './FacetFilterHost';
import { RouteViewHost } from './RouteViewHost';
import styles from './ShellPage.module.css';

// The one page of the app, with its hosts in their fixed order: banner, the onboarding bundle's
// element, the route view, the dialog, the product quick view, then (with later work) the main
// menu, the facet filter, and last the app-wide loading overlay. The quick view, the menu and the
// facet filter listen from the start and load their views when first asked.
export function ShellPage({ app }: { app: MvmobileApp }) {
  const { i18nService } = app.services;
  const t = (text: string) => i18nService.t(text);
  return (
    <I18nProvider service={i18nService}>
      <ServiceContextProvider value={app.serviceContext}>
        <div className={styles.page}>
          <FlashMessage
            service={app.flashMessageService}
            translate={(text, ns) => i18nService.t(text, { ns })}
          />
          <OnboardingHost
            onboarding={app.onboarding}
            router={app.router}
            services={app.bundleServices}
            translate={t}
          />
          <RouteViewHost
            router={app.router}
            translate={t}
            onRetry={() => void app.retryStart()}
            onLogout={() => app.appContext.logout()}
          />
          <FeedbackDialog service={app.services.feedbackService} />
          <ProductModalHost
            events={app.appContext.events}
            onLoadError={(error) => app.services.exceptionHandler(error, 'product quick view')}
          />
          <SidebarHost
            deps={{
              events: app.appContext.events,
              localStorageService: app.services.localStorageService,
              featuresEnabledService: app.services.featuresEnabledService,
              navService: app.services.navService,
              externalLinks: app.services.externalLinks,
              linkService: app.services.linkService,
              logoService: app.services.logoService,
              currentLocale: () => app.services.i18nService.currentLocale(),
              appContext: app.appContext,
            }}
            onLoadError={(error) => app.services.exceptionHandler(error, 'main menu')}
          />
          <FacetFilterHost
            events={app.appContext.events}
            backButton={{
              add: app.services.navService.addAndroidBackButtonListener,
              remove: app.services.navService.removeAndroidBackButtonListener,
            }}
            onHookError={(error) => app.services.exceptionHandler(error, 'facet filter')}
          />
          <LoadingOverlay appContext={app.appContext} label={() => t('Loading...')} />
        </div>
      </ServiceContextProvider>
    </I18nProvider>
  );
}
