import { lazyModule } from '../../shell/lazyModule';
import { lazyView } from '../components/lazyView';
import type { SafeHtmlProps } from './SafeHtmlMarkup';

export type { SafeHtmlProps } from './SafeHtmlMarkup';

// The sanitiser loads with the first markup shown; until then the element stands empty.
const markup = lazyModule(() => import('./SafeHtmlMarkup'));

export const SafeHtml = lazyView(
  markup,
  (module) => module.SafeHtmlMarkup,
  ({ as: Tag = 'span', className }: SafeHtmlProps) => <Tag className={className} />,
);
