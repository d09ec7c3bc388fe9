/*
 * Builds the placeholder in a plain function that keeps no state; what a press does is left to the
 * caller's `refresh`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { tr } from '../core/tr';
import { colors } from './theme';

/** The placeholder of an empty list: the message and a "Refresh" button. */
export function showEmptyMsgWidget(msg: string, refresh: () => void): ReactNode {
  return (
    <View style={styles.box}>
      <View style={styles.message}>
        <Text style={styles.text}>{msg}</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.orange}
        textColor={colors.white}
        labelStyle={styles.label}
        onPress={refresh}
      >
        {tr('Refresh')}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` lets the box fill the height its parent gives it, which is what centres the message
 * and button vertically.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { height: 40, justifyContent: 'center' },
  text: { color: colors.ink, fontSize: 16 },
  label: { fontWeight: 'bold' },
});
