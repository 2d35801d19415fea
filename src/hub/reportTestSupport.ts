// Test support: the app's formatters as the reporting screen and the hub's KPI cards get them, in
// English, with two fraction digits for money and the translation keys as the texts.
import { createAppContext } from '../shell/appContext';
import { createDateLibrary } from '../shell/format/dateLibrary';
import { createFormatUtils } from '../shell/format/formatUtils';
import { reportFormats } from './reportValues';

// The duration members run on the date library, which the app loads beside every screen past sign-in.
const dates = createDateLibrary({
  appContext: createAppContext(),
  currentLocale: () => 'en_US',
  translate: (key) => key,
});
await dates.load();

export function testFormatUtils(settings: Record<string, unknown> = { RetailerPricePrecision: 2 }) {
  return createFormatUtils({
    dates,
    conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    appContext: createAppContext(),
    currentLocale: () => 'en_US',
    translate: (key) => key,
    currentPath: () => '/reporting',
    isPhone: () => true,
    hasClienteling: () => false,
    hasPreCustomer: () => false,
  });
}

export const testReportFormats = () => reportFormats(testFormatUtils());
