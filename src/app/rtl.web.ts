import { I18nManager } from 'react-native';

// react-native-web does not mirror by itself and reports left to right; the document direction does
// the mirroring, and the toolkit's components read the direction from I18nManager.
if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => { isRTL: boolean } };
manager.isRTL = true;
manager.getConstants = () => ({ isRTL: true });
