import type { ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

/** The white card of the teacher's lists and rows, lifted by a light shadow; each adds its spacing. */
export const cardLook: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 10,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};
