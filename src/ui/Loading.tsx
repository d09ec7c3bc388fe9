/*
 * Draws a spinner above a translated waiting text; `ListBody` and `FormPage` show it in place of
 * their content, but only when there is no error, which both check first.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { tr } from '../core/tr';
import { colors } from './theme';

/** Shown while a request runs, in place of the screen's content. */
export function Loading() {
  return (
    <View style={styles.page} testID="loading">
      <ActivityIndicator color={colors.teal} size="large" />
      <View style={{ height: 20 }} />
      <Text style={styles.text}>{tr('Please wait')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { color: colors.ink, fontSize: 16 },
});
