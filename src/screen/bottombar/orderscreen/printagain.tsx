import { Pressable, StyleSheet } from 'react-native';

import { kitchenPrinter } from '../../../controller/kitchenprinter';
import { useWatch } from '../../../kit/controller';
import { printerText } from '../../../language/apptexts/printer';
import type { TicketOrder } from '../../../models/ticketorder';
import { notifier } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { offersDecision } from './orderbill';

/** "Print again": a copy on the receipt printer, marked "COPY", where one is set up. */
export function PrintAgainButton({ order }: { order: TicketOrder }) {
  useWatch(kitchenPrinter);
  // A new order has no first ticket to copy yet.
  if (!kitchenPrinter.settings.printer || offersDecision(order.info)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => void kitchenPrinter.printAgain(order)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CommonText
        text={printerText('Print again')}
        {...textStyles.chip}
        color={notifier.primaryColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 40, paddingHorizontal: 8, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
