import { I18nManager } from 'react-native';

// The app config forces right to left from the first start; this keeps it so after an update.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
