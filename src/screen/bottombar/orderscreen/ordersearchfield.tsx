/*
 * Draws a search field on a controller the caller owns; the typing and the clear button both act
 * on that controller, so no text is kept here.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useWatch } from '../../../kit/controller';
import { appText } from '../../../language/apptexts';
import { notifier } from '../../../utils/colors';
import { CommonTextField, type TextController } from '../../../utils/commontextfield';
import { Icon } from '../../../utils/icons';

/** The orders tab's search: its text filters the tab's list as it is typed. */
export function OrderSearchField({ search }: { search: TextController }) {
  // The clear button is chosen from the text read while rendering, so a change in the controller
  // has to render this again.
  useWatch(search);
  // Empty text leaves the suffix undefined; a single space already counts as text and shows the
  // button.
  const clear =
    search.text === '' ? undefined : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('Clear')}
        onPress={() => search.setText('')}
        hitSlop={8}
        style={styles.clear}
      >
        <Icon name="close" size={18} color={notifier.subTextColor} />
      </Pressable>
    );
  return (
    <CommonTextField
      controller={search}
      hintText={appText('Search orders')}
      prefixIcon={<Icon name="search" size={20} color={notifier.subTextColor} />}
      suffixIcon={clear}
      autoComplete="off"
    />
  );
}

const styles = StyleSheet.create({
  clear: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
