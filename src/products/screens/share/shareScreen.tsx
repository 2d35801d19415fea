// The `share` controller's pages: the composer on /share, the asset library on /share/assets, and
// the catalogue on every other /share route. One module, loaded with the first of them.
import { observer } from 'mobx-react-lite';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { AssetLibraryController, type AssetLibraryServices } from './assets/AssetLibraryController';
import { AssetLibraryScreen } from './assets/AssetLibraryScreen';
import { ShareCatalogController, type ShareCatalogServices } from './catalog/ShareCatalogController';
import { ShareCatalogScreen } from './catalog/ShareCatalogScreen';

export type ShareScreenServices = ShareCatalogServices & AssetLibraryServices;

type ShareController = ShareCatalogController | AssetLibraryController;

function createShareController(context: ScreenContext<ShareScreenServices>): ShareController {
  if (context.row.page === 'views/share/share-assets') return new AssetLibraryController(context);
  return new ShareCatalogController(context);
}

const ShareScreen = observer(function ShareScreen({ controller }: { controller: ShareController }) {
  if (controller instanceof AssetLibraryController) return <AssetLibraryScreen controller={controller} />;
  return <ShareCatalogScreen controller={controller} />;
});

export const shareScreen = defineScreen({ createController: createShareController, Screen: ShareScreen });
