/*
 * Draws the hub page from the state of DashboardController and hands user input back to it. The
 * components are MobX observers, so a change to the controller's observable fields redraws them.
 * The outer one provides the service context, the inner one lays out the page and runs two
 * effects: scrolling to the top and fetching the menu's code ahead of use. Nothing here changes
 * state directly; taps, scrolls and Retry all go through controller methods.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { classNames } from '../../../kit/components/classNames';
import { lazyView } from '../../../kit/components/lazyView';
import { ServiceContextProvider } from '../../../kit/components/ServiceContext';
import { lazyModule } from '../../../shell/lazyModule';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { DashboardHeader } from '../../widgets/header/DashboardHeader';
import { DashboardReturnToChatButton } from '../../widgets/header/DashboardReturnToChatButton';
import { HUB_MODULES } from '../../widgets/modules/hubModules';
import { DashboardTabbar } from '../../widgets/tabbar/DashboardTabbar';
import { DashboardController, type DashboardServices } from './DashboardController';
import styles from './DashboardScreen.module.css';

// The hub: the return-to-chat bar, the header, the modules, the tab bar and the main menu. The
// menu's code is fetched once the hub has started, or when the menu first opens (see
// shell/lazyModule.ts): the first card never waits for it.
const mainMenu = lazyModule(() => import('../../widgets/menu/DashboardMainMenu'));
/**
 * Goes through the same mainMenu loader as the effect below, so the menu can use code that was
 * fetched ahead.
 */
const DashboardMainMenu = lazyView(mainMenu, (module) => module.DashboardMainMenu);

/**
 * The provider has to sit above the page, since the header, the modules and the tab bar read their
 * services from it.
 */
export const DashboardScreen = observer(function DashboardScreen({
  controller,
}: {
  controller: DashboardController;
}) {
  return (
    <ServiceContextProvider value={controller.serviceContext}>
      <DashboardPage controller={controller} />
    </ServiceContextProvider>
  );
});

const DashboardPage = observer(function DashboardPage({ controller }: { controller: DashboardController }) {
  const { menuOpen } = controller;
  const content = useRef<HTMLDivElement>(null);
  // Read while rendering, so that the observer tracks it and a new request redraws the page; a
  // read inside the effect alone would not be tracked.
  const requests = controller.scrollToTopRequests;
  useEffect(() => {
    // Zero means nothing was asked yet, so mounting doesn't scroll. Because it is a count and not
    // a flag, a second tap on home (1 to 2) runs the effect again.
    if (requests > 0) content.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [requests]);
  const { started } = controller;
  useEffect(() => {
    // Only a fetch ahead of need, so a failure is dropped here instead of surfacing as an
    // unhandled rejection.
    if (started) mainMenu.load().catch(() => undefined);
  }, [started]);
  // Read at each drawing: a chat that starts or ends elsewhere shows or hides the bar on the next one.
  const chatActive = controller.serviceContext.chatService.isChatActive();

  // While the menu is open the content is inert and hidden from assistive technology, but the tab
  // bar stays outside that element so its menu item can still close the menu. The "|| undefined"
  // forms leave an attribute off when its flag is false.
  return (
    <div
      className={classNames(styles.page, chatActive && styles.withChat)}
      data-controller="Dashboard"
      data-screen="dashboard"
      data-state={controller.started ? 'started' : 'starting'}
    >
      {chatActive ? <DashboardReturnToChatButton /> : null}
      <div
        className={classNames(styles.headerArea, menuOpen && styles.overMenu)}
        hidden={controller.headerHidden || undefined}
      >
        <DashboardHeader dark={menuOpen} />
      </div>
      <div className={styles.body}>
        <div
          ref={content}
          className={styles.content}
          inert={menuOpen || undefined}
          aria-hidden={menuOpen || undefined}
        >
          <h1 className={styles.title}>{controller.serviceContext.t('dashboard##Hub')}</h1>
          {controller.modulesFailed ? (
            <div className={styles.failure} role="alert">
              <p>{controller.serviceContext.t('dashboard##Something went wrong, please try again')}</p>
              <button type="button" className={styles.retry} onClick={() => void controller.retryModules()}>
                {controller.serviceContext.t('Retry')}
              </button>
            </div>
          ) : null}
          {controller.modules.map((key) => {
            // The capital letter makes JSX treat the looked-up value as a component. The lookup
            // relies on the controller having filtered the list down to known keys.
            const Module = HUB_MODULES[key];
            return <Module key={key} />;
          })}
        </div>
        {menuOpen ? (
          <DashboardMainMenu
            shown
            close={() => controller.closeMenu()}
            onScroll={(offset) => controller.onMenuScroll(offset)}
          />
        ) : null}
      </div>
      <DashboardTabbar menuOpen={menuOpen} onItem={(id) => controller.onTabbarItem(id)} />
    </div>
  );
});

/**
 * Ties the two halves together for the router: the controller is created from the screen context,
 * and the screen receives it as its prop.
 */
export const dashboardScreen = defineScreen({
  createController: (context: ScreenContext<DashboardServices>) => new DashboardController(context),
  Screen: DashboardScreen,
});
