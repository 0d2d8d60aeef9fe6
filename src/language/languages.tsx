/*
 * Draws the interface languages as a group of radio rows and carries out the choice in two stages.
 * A tap stores the row's index at once; the continue button reads that index back from the data
 * store, applies the locale of that row and reopens the tabs. The stored lanValue, not component
 * state, links the two stages, which is why onContinue can stand outside the component. Because an
 * index is stored, the order of languageList is part of the saved data: moving a row would change
 * what an earlier choice points to.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useChoiceGroup, type ChoiceKeys } from '../kit/keys';
import { type Locale } from '../kit/locale';
import { tr } from './lookup';
import { back, replaceAll } from '../kit/navigation';
import { appText } from './apptexts';
import { getData } from '../service/datastore';
import { applyLanguage, markLanguage } from '../controller/session';
import { black, notifier, white } from '../utils/colors';
import { CommonText, textStyles } from '../utils/commontext';
import { Heading } from '../utils/heading';
import { Icon } from '../utils/icons';
import { readingColumn } from '../utils/layout';
import { showToast } from '../utils/widgets';

export interface LanguageEntry {
  /**
   * Drawn as it stands, without a translation lookup, and also used as the row's React key, so no
   * two entries may share a name.
   */
  name: string;
  /**
   * Required makes the country code compulsory, since a plain Locale may lack it and both codes
   * are stored with the choice.
   */
  locale: Required<Locale>;
  /** The language the name is written in, for screen readers: its own, or English. */
  nameLanguage: string;
}

// The codes are those of the translation table, spelled as it spells them ("ZA" is a language
// code here, and Portuguese's table is found by its language part).
export const languageList: readonly LanguageEntry[] = [
  { name: 'ENGLISH', locale: { languageCode: 'en', countryCode: 'US' }, nameLanguage: 'en' },
  { name: 'عربى', locale: { languageCode: 'ar', countryCode: 'IN' }, nameLanguage: 'ar' },
  { name: 'हिंदी', locale: { languageCode: 'hi', countryCode: 'IN' }, nameLanguage: 'hi' },
  { name: 'Spanish', locale: { languageCode: 'es', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'French', locale: { languageCode: 'fr', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'Germany', locale: { languageCode: 'de', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'Indonesia', locale: { languageCode: 'id', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'South Africa', locale: { languageCode: 'ZA', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'Turkish', locale: { languageCode: 'tr', countryCode: 'ES' }, nameLanguage: 'en' },
  { name: 'Portuguese', locale: { languageCode: 'pt', countryCode: 'ES' }, nameLanguage: 'en' },
];

/** The stored row index, or -1 when none (or something that is not a whole number) is stored. */
function storedLanguageIndex(): number {
  const value = getData.read('lanValue');
  // Text such as "3", a fraction such as 1.5 and NaN all give -1. The range is not checked here:
  // 12 comes back as 12, and the caller has to cope with an index that has no row.
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/** Stores and applies `locale`, then reopens the tab shell on the account tab. */
function updateLanguage(locale: Required<Locale>): void {
  // Must come before the tabs are reopened, so that their texts are looked up in the new locale.
  applyLanguage(locale);
  replaceAll({ name: 'tabs', tab: 4 });
}

function onContinue(): void {
  const index = storedLanguageIndex();
  // An index past the end of the list gives undefined, just as -1 does, so a stored 10 with ten
  // rows (0 to 9) also leads to the message instead of a crash.
  const entry = index >= 0 ? languageList[index] : undefined;
  if (!entry) {
    showToast('Please select a language');
    return;
  }
  markLanguage(index);
  updateLanguage(entry.locale);
}

/**
 * Only the picture of a radio button: the role, the checked state and the press handling belong to
 * the row around it.
 */
function RadioButton({ on }: { on: boolean }) {
  return (
    <View style={[styles.radio, on && styles.radioOn]}>
      {/* In high contrast the dot takes the selection's text colour (public/index.html). */}
      {on && <View style={styles.radioDot} dataSet={{ forcedColours: 'mark' }} />}
    </View>
  );
}

/**
 * A plain function called while the list is mapped, not a component, so it must not use hooks; the
 * key it sets on the row serves the mapped array.
 */
function languageWidget(
  borderColor: string,
  { name, nameLanguage }: LanguageEntry,
  radio: ReactElement,
  checked: boolean,
  onTap: () => void,
  keys: ChoiceKeys,
): ReactElement {
  // The keyboard props are spread after the role and the press handler, so one of the same name
  // would replace them; the style comes later and cannot be replaced.
  return (
    <Pressable
      key={name}
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onTap}
      {...keys}
      style={[styles.row, { borderColor }]}
    >
      {/* Its name, read in the language it is written in. */}
      <CommonText text={name} {...textStyles.bodyLarge} lang={nameLanguage} />
      {radio}
    </Pressable>
  );
}

/** The choice among the ten interface languages; the marked row follows the stored `lanValue`. */
export function LanguageScreen() {
  // Marks the tapped row as long as lanValue reads as undefined; -1 stands for no row. Setting it
  // also renders the screen again, which rereads the stored index.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const stored = storedLanguageIndex();
  // A stored value wins over the local one: with 8 stored, row 8 is marked whatever selectedIndex
  // holds. A stored value that is no whole number gives -1, so no row is marked.
  const groupValue = getData.read('lanValue') === undefined ? selectedIndex : stored;

  // Serves both a press on a row and the choice group's own handling, so either way the index is
  // stored immediately. The interface language does not change until the continue button is
  // pressed.
  const select = (index: number) => {
    setSelectedIndex(index);
    markLanguage(index);
  };
  // Gives a function that is called with each row's index for that row's props. The count and the
  // indexes must therefore follow languageList as it is mapped below.
  const rowKeys = useChoiceGroup({
    count: languageList.length,
    chosen: groupValue,
    choose: select,
    kind: 'radio',
    orientation: 'vertical',
  });

  // Titles are looked up first and upper-cased afterwards, because the lookup needs the key in its
  // own spelling. The empty view after the heading is as wide as the back button and so keeps the
  // title centred. A row's black border follows the stored index while its dot follows groupValue;
  // the two differ only when a row is picked and lanValue still reads as undefined.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={appText('Back')}
          onPress={back}
          hitSlop={8}
          style={styles.backButton}
        >
          <Icon name="back" size={22} color={black} />
        </Pressable>
        <Heading>
          <CommonText
            text={tr('Language').toUpperCase()}
            {...textStyles.heading}
            textAlign="center"
          />
        </Heading>
        <View style={styles.backButton} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, readingColumn]}>
        <View nativeID="language-heading">
          <CommonText text={tr('Suggested').toUpperCase()} {...textStyles.overline} />
        </View>
        <View role="radiogroup" aria-labelledby="language-heading" style={styles.rows}>
          {languageList.map((entry, index) =>
            languageWidget(
              index === stored ? black : notifier.borderColor,
              entry,
              <RadioButton on={index === groupValue} />,
              index === groupValue,
              () => select(index),
              rowKeys(index),
            ),
          )}
        </View>
      </ScrollView>
      <View style={styles.dock}>
        <Pressable accessibilityRole="button" onPress={onContinue} style={styles.continueButton}>
          <CommonText text={tr('Continue').toUpperCase()} {...textStyles.cardTitle} color={white} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The dock floats over the list: a button 56 high, 24 above the bottom, covers the lowest 80, so
 * the content's bottom padding of 120 leaves at least 40 clear below the last row. The ring and
 * the dot are circles because each radius is half the size, 11 of 22 and 5 of 10; change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // Room after the last row, so that the docked button never covers it.
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120, gap: 12 },
  rows: { gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: notifier.subTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: black },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: black },
  dock: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  continueButton: {
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: black,
  },
});
