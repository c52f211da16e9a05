/*
 * Shows a modal list of countries that can be narrowed by typing, and hands the chosen entry to
 * its caller. The typed text is held in state and `filterCountries` derives the visible rows from
 * it on each render, so no second list has to be kept in step. The picker never closes itself: a
 * tapped row calls `onSelect`, Cancel or a close request calls `onCancel`, and the caller then
 * changes `visible`. A change of `visible` or of the `options` array clears the typed text.
 */
import type { CountryItem } from '@mugwise/contract';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { ModalLayer } from '../overlays/ModalLayer';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Radio } from './Radio';
import { Text, TextInput } from './Text';

/** One entry of the backend's country list, with other names it may be searched by. */
export interface CountryEntry extends CountryItem {
  /**
   * Searched in addition to the name and never drawn; an entry without it is found by its name
   * alone.
   */
  searchKey?: string;
}

/**
 * The entries whose name, or search key, contains `text` regardless of case, in their order.
 * Dialling codes and short labels are left out of the search on purpose.
 */
export function filterCountries(options: readonly CountryEntry[], text: string): readonly CountryEntry[] {
  // Only case is evened out; spaces and accents count as typed.
  const wanted = text.toLowerCase();
  // Returns the caller's own array, not a copy. The result is read-only for that reason.
  if (wanted === '') return options;
  // With Kenya, Niger and Nigeria, "NIG" becomes "nig" and keeps Niger and Nigeria, while "254"
  // keeps none unless a search key contains those digits.
  return options.filter(
    (entry) => entry.name.toLowerCase().includes(wanted) || (entry.searchKey?.toLowerCase().includes(wanted) ?? false),
  );
}

interface Props {
  /**
   * Compared by identity, so keep passing the same array while its content is unchanged; a new
   * array on a parent's render would wipe what the user has typed.
   */
  options: readonly CountryEntry[];
  /**
   * Receives the whole entry, not just its name or id.
   */
  onSelect: (entry: CountryEntry) => void;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as the system back
   * action.
   */
  onCancel: () => void;
  visible?: boolean;
  placeholderText?: string;
  cancelButtonText?: string;
  noResultsText?: string;
  /**
   * Heading above the panel, which also names the modal; when absent or empty, no heading is drawn
   * and the placeholder text names it.
   */
  title?: string;
  /** A country name whose row shows in bold, checked. */
  selectedOption?: string;
  /**
   * When false, the text stays empty and the whole list shows.
   */
  showFilter?: boolean;
  /**
   * Has an effect only while the filter is shown.
   */
  autoFocus?: boolean;
}

// The picker's own texts are in the app's language unless a caller passes others.
export function CountryPicker({
  options,
  onSelect,
  onCancel,
  visible = true,
  placeholderText = LanguagesIndex.translate('SearchCountry'),
  cancelButtonText = LanguagesIndex.translate('Cancel'),
  noResultsText = LanguagesIndex.translate('NoMatches'),
  title,
  selectedOption,
  showFilter = true,
  autoFocus = false,
}: Props) {
  const [filter, setFilter] = useState('');
  // Serves only the field's border colour.
  const [filterFocused, setFilterFocused] = useState(false);
  // Opening the picker again, or a new list, starts from the whole list.
  const [shownFor, setShownFor] = useState({ visible, options });
  // Adjusting state during render makes React run the component again before it draws the
  // children, so the old filter is never seen with the new list. An effect would show it for a
  // moment.
  if (shownFor.visible !== visible || shownFor.options !== options) {
    // Must be stored along with the reset: otherwise the condition would stay true and the render
    // would repeat without end.
    setShownFor({ visible, options });
    setFilter('');
  }

  return (
    <ModalLayer transparent visible={visible} label={title || placeholderText} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <View style={styles.panel}>
          {showFilter ? (
            <TextInput
              value={filter}
              onChangeText={setFilter}
              placeholder={placeholderText}
              accessibilityLabel={placeholderText}
              placeholderTextColor={colors.grayText}
              selectionColor={colors.green}
              underlineColorAndroid={colors.transperent}
              autoFocus={autoFocus}
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={() => setFilterFocused(true)}
              onBlur={() => setFilterFocused(false)}
              style={[styles.filter, filterFocused && styles.filterFocused]}
            />
          ) : null}
          <FlatList
            accessibilityRole="radiogroup"
            style={styles.list}
            data={filterCountries(options, filter)}
            keyExtractor={(entry) => String(entry.id)}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Text style={styles.noResults}>{noResultsText}</Text>}
            renderItem={({ item }) => (
              <CountryRow entry={item} checked={item.name === selectedOption} onPress={() => onSelect(item)} />
            )}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>{cancelButtonText}</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/**
 * `checked` comes from an exact comparison of names, so "india" would not mark India, and two
 * entries with the same name would both be marked.
 */
function CountryRow({ entry, checked, onPress }: { entry: CountryEntry; checked: boolean; onPress: () => void }) {
  // The trailing space parts the name from the short label, giving "+254 (Kenya) KE". The same
  // pieces form the spoken label, so both must change together.
  const text = `${entry.phonecode} (${entry.name}) `;
  return (
    <Radio label={`${text}${entry.sortname}`} checked={checked} onPress={onPress} style={styles.row} pressedStyle={styles.rowPressed}>
      <Text style={[styles.rowText, checked && styles.bold]}>
        {text}
        <Text style={styles.sortname}>{entry.sortname}</Text>
      </Text>
    </Radio>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The panel grows with its rows up to 70% of the height; `flexShrink` on the list then makes it
 * give way and scroll inside the panel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shade70, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.white, marginBottom: 12 },
  panel: { width: '80%', maxHeight: '70%', backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  // The field keeps its height however long the list below it.
  filter: {
    flexShrink: 0,
    height: 46,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 16,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    backgroundColor: colors.greenGray,
    fontFamily: fonts.arial,
    fontSize: 16,
    color: colors.black,
    // The border shows focus; browsers would otherwise add their own ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  filterFocused: { borderColor: colors.green },
  list: { flexShrink: 1 },
  row: { paddingVertical: 13, paddingHorizontal: 18 },
  rowPressed: { backgroundColor: colors.greenGray },
  rowText: { fontFamily: fonts.arial, fontSize: 16, color: colors.black },
  bold: { fontWeight: '700' },
  sortname: { color: colors.grayText },
  noResults: { fontFamily: fonts.arial, fontSize: 16, color: colors.dark, textAlign: 'center', padding: 18 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginHorizontal: 12 },
  cancel: {
    width: '80%',
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  cancelText: { fontFamily: fonts.arial, fontSize: 17, fontWeight: '700', color: colors.greenText },
});
