import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon, Modal, Portal } from 'react-native-paper';

import { countryTr, type PickerItem } from '../core/phone';
import { colors, containerDecoration } from './theme';

const ROW_HEIGHT = 48;

/**
 * The country picker of the mobile-number forms: shows the chosen item's label and opens the list of
 * `countryTr()` ("Select country" first). A value that matches no item (a guessed country the table
 * lacks) shows no label and selects nothing until the user picks one.
 */
export function CountryPicker({
  value,
  onChange,
  items,
  style,
  testID = 'country-picker',
}: {
  value: string;
  onChange(value: string): void;
  /** The items to offer; the countries of `countryTr()` unless given. */
  items?: readonly PickerItem[];
  style?: ViewStyle;
  testID?: string;
}) {
  const list = useMemo(() => items ?? countryTr(), [items]);
  const [open, setOpen] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const index = list.findIndex((item) => item.value === value);
  const label = index >= 0 ? list[index].label : '';

  const choose = (item: PickerItem) => {
    setOpen(false);
    onChange(item.value);
  };

  return (
    <View style={[containerDecoration(), styles.box, style]}>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.label} numberOfLines={1} testID={`${testID}-label`}>
          {label}
        </Text>
        <Icon source="menu-down" size={24} color={colors.ink} />
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          contentContainerStyle={styles.sheet}
          testID={`${testID}-list`}
        >
          <View style={styles.clip}>
            <ScrollView
              ref={scroller}
              keyboardShouldPersistTaps="handled"
              // Opens at the chosen country rather than at the top of 236 rows.
              onContentSizeChange={() => {
                if (index > 0) scroller.current?.scrollTo({ y: index * ROW_HEIGHT, animated: false });
              }}
            >
              {/* Every row is drawn: a virtualised list leaves blank rows after a fling back to the top
                  until it catches up, and the table is short enough to draw whole. */}
              {list.map((item, i) => (
                <Pressable
                  key={item.value + ':' + i}
                  onPress={() => choose(item)}
                  style={[styles.row, i === index && styles.selectedRow]}
                  accessibilityRole="button"
                  accessibilityState={{ selected: i === index }}
                >
                  <Text style={[styles.rowText, i === index && styles.selectedText]} numberOfLines={1}>
                    {item.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 56, justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56 },
  label: { flex: 1, color: colors.ink, fontWeight: 'bold', fontSize: 16 },
  sheet: {
    backgroundColor: colors.white,
    marginHorizontal: 24,
    marginVertical: 48,
    borderRadius: 10,
    maxHeight: '80%',
  },
  // The sheet's shadow needs its own box; the rows are clipped to the corners inside it.
  clip: { borderRadius: 10, overflow: 'hidden', flexShrink: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  selectedRow: { backgroundColor: colors.lightGrey },
  rowText: { color: colors.ink, fontSize: 16 },
  selectedText: { fontWeight: 'bold' },
});
