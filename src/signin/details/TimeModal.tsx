/*
 * Draws the picker for one part of the birthday as a scrolling list of radio rows. It keeps no
 * state: the parent passes the current value in, learns of a press through onSelect or onClose,
 * and closes the sheet by no longer rendering it.
 */
import { MaterialIcons } from '../../platform/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import { DimmedSheet } from '../kit';

export type BirthdayPart = 'tag' | 'monat' | 'year';

/**
 * V ties value, list and onSelect together, so a list of month names cannot be combined with a
 * numeric value.
 */
export interface TimeModalProps<V extends string | number> {
  part: BirthdayPart;
  /**
   * Undefined while nothing is chosen; then no row is marked.
   */
  value: V | undefined;
  /**
   * Entries must be distinct, because each one serves as the React key and as part of the row's
   * test ID.
   */
  list: readonly V[];
  /** A row was pressed: store the value; the sheet closes after it. */
  onSelect: (part: BirthdayPart, value: V) => void;
  /** The backdrop was pressed: close without a change. */
  onClose: () => void;
}

const SHEET_NAMES: Record<BirthdayPart, string> = { tag: 'Tag', monat: 'Monat', year: 'Jahr' };

/** One birthday part's sheet: a list of values over a dimmed backdrop. */
export function TimeModal<V extends string | number>({
  part,
  value,
  list,
  onSelect,
  onClose,
}: TimeModalProps<V>) {
  // Rows are compared with ===, so the number 7 marks row 7 but the text "7" would not. The part
  // is passed back with the value, which lets one handler serve all three sheets.
  return (
    <DimmedSheet
      onClose={onClose}
      label={SHEET_NAMES[part]}
      backdropLabel="Schließen"
      testID={`TimeModal-${part}`}
      backdropTestID="TimeModal-backdrop"
    >
      <View style={styles.sheet}>
        <ScrollView>
          {list.map((item) => (
            <Pressable
              key={String(item)}
              style={styles.row}
              onPress={() => onSelect(part, item)}
              testID={`TimeModal-${part}-${item}`}
              role="radio"
              aria-checked={item === value}
            >
              <MaterialIcons
                name={item === value ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={Color.White}
              />
              <Text style={styles.text}>{item}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </DimmedSheet>
  );
}

/**
 * The height limit keeps a long list, such as the years, scrolling inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '80%',
    maxHeight: '70%',
    backgroundColor: Color.TaveloButton,
    borderRadius: 8,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: Color.White, fontSize: 16, marginLeft: 10 },
});
