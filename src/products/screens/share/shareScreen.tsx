// The `share` controller's pages: the composer on /share, the asset library on /share/assets, and
// the catalogue on every other /share route. One module, loaded with the first of them.
import { observer } from 'mobx-react-lite';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { AssetLibraryController, type AssetLibraryServices } from './assets/AssetLibraryController';
import { AssetLibraryScreen } from './assets/AssetLibraryScreen';
import { ShareCatalogController, type ShareCatalogServices } from './catalog/ShareCatalogController';
import { ShareCatalogScreen } from './catalog/ShareCatalogScreen';
import { ShareComposerController } from './composer/ShareComposerController';
import type { ShareComposerServices } from './composer/shareComposerServices';
import { ShareComposerScreen } from './composer/ShareComposerScreen';
import { createBrowserHandoffs } from './networks/networkHandoffs';
import { networkForm } from './networks/socialForms';

/**
 * One context serves all three controllers, so its services must satisfy each of them at once.
 */
export type ShareScreenServices = ShareCatalogServices & AssetLibraryServices & ShareComposerServices;

type ShareController = ShareCatalogController | AssetLibraryController | ShareComposerController;

/**
 * The route row's page picks the controller, and the controller's class later picks the view in
 * `ShareScreen`, so the two choices must stay in step.
 */
function createShareController(context: ScreenContext<ShareScreenServices>): ShareController {
  if (context.row.page === 'views/share/share-assets') return new AssetLibraryController(context);
  if (context.row.page === 'views/share/share') {
    const { externalLinks } = context.services;
    // The composer gets its browser hand-offs and form factory from here, so links opened for a
    // network go through `externalLinks`.
    return new ShareComposerController(context, {
      handoffs: createBrowserHandoffs({ openExternal: (url) => externalLinks.openExternal(url) }),
      formFor: networkForm,
    });
  }
  // Any other page falls through to the catalogue, so a new share page with its own controller
  // needs a test above.
  return new ShareCatalogController(context);
}

const ShareScreen = observer(function ShareScreen({ controller }: { controller: ShareController }) {
  if (controller instanceof AssetLibraryController) return <AssetLibraryScreen controller={controller} />;
  if (controller instanceof ShareComposerController) return <ShareComposerScreen controller={controller} />;
  // With the two classes above ruled out, TypeScript narrows the controller to the catalogue's.
  return <ShareCatalogScreen controller={controller} />;
});

export const shareScreen = defineScreen({ createController: createShareController, Screen: ShareScreen });
