import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { colors, textfieldDecoration, textfieldStyle } from './theme';

export interface DropdownItem {
  value: string;
  label: string;
  /** An icon drawn before the label, in the list and in the field. */
  icon?: string;
}

/** The items of a picker list (id to name), in the list's order; `label` turns a name into its label. */
export function itemsOf(
  list: ReadonlyMap<string, string>,
  label: (name: string) => string = (name) => name,
): DropdownItem[] {
  return Array.from(list, ([value, name]) => ({ value, label: label(name) }));
}

/**
 * A select field in the look of the form's text fields. It shows the label of the item whose value
 * is `value`, or `placeholder` when no item has it: never another item in its place, so that what the
 * user sees is what the form holds. A tap opens the list (nothing opens while it is empty or while
 * `disabled`, which still shows the value); picking another item calls `onChange`. `error` is the
 * validation message shown under the field. Items may carry an icon; `accessibilityLabel` names the
 * field where its visible label is empty or shared.
 */
export function Dropdown({
  label,
  items,
  value,
  onChange,
  error = '',
  placeholder = '',
  disabled = false,
  testID,
  accessibilityLabel,
}: {
  label: string;
  items: readonly DropdownItem[];
  value: string | null;
  onChange(value: string): void;
  error?: string;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value);
  const pick = (item: DropdownItem) => {
    setOpen(false);
    if (item.value !== value) onChange(item.value);
  };

  // A box of its own rather than a read-only text field, which would still take the focus.
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!disabled && items.length > 0)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityValue={{ text: current?.label ?? '' }}
        accessibilityState={{ disabled: disabled || items.length === 0, expanded: open }}
        borderless
        style={[textfieldDecoration().style, styles.field]}
        testID={testID}
      >
        <View style={styles.fieldRow}>
          <View style={styles.texts}>
            {label !== '' ? (
              <Text style={[styles.label, error !== '' && styles.labelError]} numberOfLines={1}>
                {label}
              </Text>
            ) : null}
            <View style={styles.valueRow}>
              {current?.icon ? <Icon source={current.icon} size={20} color={colors.ink} /> : null}
              <Text style={[textfieldStyle, styles.value]} numberOfLines={1}>
                {current ? current.label : placeholder}
              </Text>
            </View>
          </View>
          <Icon source="menu-down" size={24} color={colors.ink} />
        </View>
      </TouchableRipple>
      <HelperText type="error" visible={error !== ''}>
        {error}
      </HelperText>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <Text style={styles.title}>{label !== '' ? label : (accessibilityLabel ?? '')}</Text>
          <ScrollView>
            {items.map((item, index) => {
              // Values may repeat or be empty in a server's list: the place keeps keys apart, and only
              // the item shown in the field is marked.
              const chosen = item === current;
              return (
                <TouchableRipple
                  key={index + ':' + item.value}
                  onPress={() => pick(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: chosen }}
                  style={styles.item}
                >
                  <View style={styles.itemRow}>
                    {item.icon ? <Icon source={item.icon} size={20} color={colors.ink} /> : null}
                    <Text style={[styles.itemText, styles.itemLabel, chosen && styles.chosen]}>
                      {item.label}
                    </Text>
                    {chosen ? <Icon source="check" size={20} color={colors.teal} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { color: colors.ink, fontSize: 12 },
  labelError: { color: colors.errorRed },
  value: { fontSize: 16, minHeight: 22, flexShrink: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 24,
    maxHeight: '80%',
    paddingVertical: 12,
  },
  title: { color: colors.teal, fontSize: 18, fontWeight: 'bold', paddingHorizontal: 20, paddingBottom: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemLabel: { flex: 1 },
  itemText: { color: colors.ink, fontSize: 16, flexShrink: 1 },
  chosen: { fontWeight: 'bold', color: colors.teal },
});
