import { useMemo, useState } from 'react';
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
 * How a drop-down is drawn. `fieldLook`: the grey box of the form's text fields, its label above
 * the value. `onColour(color)`: sitting on a card of that colour (a grid's header), with no box and
 * no label, in white, its list drawn in the card's colour.
 */
export type DropdownLook = { kind: 'field' } | { kind: 'onColour'; color: string };

export const fieldLook: DropdownLook = { kind: 'field' };

export const onColour = (color: string): DropdownLook => ({ kind: 'onColour', color });

// One index per list of items, built on its first look-up: the many fields of a long screen share
// their list, and each finds its item without scanning it. Lists are made anew, never changed in
// place, so an index never goes stale.
const indexes = new WeakMap<readonly DropdownItem[], ReadonlyMap<string, DropdownItem>>();

/** The first item whose value is `value`, or undefined. */
export function itemWithValue(
  items: readonly DropdownItem[],
  value: string | null,
): DropdownItem | undefined {
  if (value === null) return undefined;
  let index = indexes.get(items);
  if (!index) {
    const byValue = new Map<string, DropdownItem>();
    for (const item of items) if (!byValue.has(item.value)) byValue.set(item.value, item);
    indexes.set(items, byValue);
    index = byValue;
  }
  return index.get(value);
}

/**
 * A select field, drawn in `look` (the form's text fields by default). It shows the label of the item whose value
 * is `value`, or `placeholder` when no item has it: never another item in its place, so that what the
 * user sees is what the form holds. A tap opens the list (nothing opens while it is empty or while
 * `disabled`, which still shows the value); picking another item calls `onChange`. `error` is the
 * validation message shown under the field. Items may carry an icon; `accessibilityLabel` names the
 * field where its visible label is empty or shared (or, on a coloured card, not drawn).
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
  look = fieldLook,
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
  look?: DropdownLook;
}) {
  const [open, setOpen] = useState(false);
  const current = useMemo(() => itemWithValue(items, value), [items, value]);
  const card = look.kind === 'onColour' ? look.color : null;
  const ink = card === null ? colors.ink : colors.white;
  const shownLabel = card === null ? label : '';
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
        style={card === null ? [textfieldDecoration().style, styles.field] : styles.onCard}
        testID={testID}
      >
        <View style={styles.fieldRow}>
          <View style={styles.texts}>
            {shownLabel !== '' ? (
              <Text style={[styles.label, error !== '' && styles.labelError]} numberOfLines={1}>
                {shownLabel}
              </Text>
            ) : null}
            <View style={styles.valueRow}>
              {current?.icon ? <Icon source={current.icon} size={20} color={ink} /> : null}
              <Text style={[textfieldStyle, styles.value, { color: ink }]} numberOfLines={1}>
                {current ? current.label : placeholder}
              </Text>
            </View>
          </View>
          <Icon source="menu-down" size={24} color={ink} />
        </View>
      </TouchableRipple>
      {/* A form keeps the message's room so that fields do not jump; a card has no messages. */}
      {card === null || error !== '' ? (
        <HelperText type="error" visible={error !== ''}>
          {error}
        </HelperText>
      ) : null}
      {/* Only an open list takes a place in the portal: a long screen of closed fields stays cheap. */}
      {open ? (
        <Portal>
          <Modal
            visible
            onDismiss={() => setOpen(false)}
            contentContainerStyle={[styles.sheet, card !== null && { backgroundColor: card }]}
          >
            {card === null ? (
              <Text style={styles.title}>{label !== '' ? label : (accessibilityLabel ?? '')}</Text>
            ) : null}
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
                      {item.icon ? <Icon source={item.icon} size={20} color={ink} /> : null}
                      <Text
                        style={[
                          styles.itemText,
                          styles.itemLabel,
                          chosen && styles.chosen,
                          card !== null && { color: colors.white },
                        ]}
                      >
                        {item.label}
                      </Text>
                      {chosen ? (
                        <Icon source="check" size={20} color={card === null ? colors.teal : colors.white} />
                      ) : null}
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Modal>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 6, justifyContent: 'center' },
  onCard: { minHeight: 48, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 10 },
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
