// The date and time pickers' modals, in a module of their own: the picker library is large and only a
// few forms open it, so the pickers' hosts load this module on the first pick rather than at start-up.
import { DatePickerModal, TimePickerModal, ar, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('ar', ar);
registerTranslation('en', en);

export { DatePickerModal, TimePickerModal };
