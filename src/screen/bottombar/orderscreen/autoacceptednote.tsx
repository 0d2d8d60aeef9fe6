/*
 * Draws a small green note with a check mark for an order recorded as accepted automatically, and
 * nothing for other orders.
 */
import { StyleSheet, View } from 'react-native';

import { wasAcceptedAutomatically } from '../../../controller/autoaccept';
import { printerText } from '../../../language/apptexts/printer';
import { green, readable, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Icon } from '../../../utils/icons';

/** "Accepted automatically", on the detail of an order the app accepted by itself. */
export function AcceptedAutomaticallyNote({ orderId }: { orderId: string }) {
  // The margins belong to the note's own style, so returning null leaves no gap on the screen. The
  // id is looked up on each render, so a redraw with another `orderId` is judged afresh.
  if (!wasAcceptedAutomatically(orderId)) return null;
  return (
    <View style={styles.note}>
      <Icon name="check" size={16} color={readable(green)} />
      <CommonText
        text={printerText('Accepted automatically')}
        {...textStyles.captionStrong}
        color={readable(green)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: withOpacity(green, 0.1),
  },
});
