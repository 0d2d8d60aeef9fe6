// Loaded on the first use of a ticket action, so the web app's first load stays as it was.
import { Pressable, StyleSheet, View } from 'react-native';

import { closeTopOverlay, showSheet } from '../../../kit/overlay';
import { appText } from '../../../language/apptexts';
import { printer } from '../../../platform/printer';
import { notifier } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { commonButton, sheetStyles, useSheetBottom } from '../../../utils/widgets';
import { buildTicketHtml, ticketTitle, type TicketOrder } from './tickethtml';

interface TicketSheetProps {
  html: string;
  title: string;
  onFailure: (error: unknown) => void;
}

function TicketSheet({ html, title, onFailure }: TicketSheetProps) {
  const run = (action: () => Promise<void>) => {
    closeTopOverlay();
    action().catch(onFailure);
  };
  const share = printer.sharePdf;
  const bottom = useSheetBottom();
  return (
    <View style={[sheetStyles.sheet, bottom]}>
      <View style={sheetStyles.grip} />
      <CommonText text={title} {...textStyles.headline} />
      <View style={styles.actions}>
        {commonButton(() => run(() => printer.print(html)), appText('Print'))}
        {share && (
          <Pressable
            accessibilityRole="button"
            onPress={() => run(() => share(html, title))}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
          >
            <CommonText
              text={appText('Share as PDF')}
              {...textStyles.emphasis}
              color={notifier.primaryColor}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Prints the ticket of an order. Where the ticket can also be shared as a PDF, a sheet offers
 * both first; the browser's print dialog saves PDFs itself, so there it prints at once.
 */
export async function showTicket(
  order: TicketOrder,
  onFailure: (error: unknown) => void,
): Promise<void> {
  const html = buildTicketHtml(order.info, {
    orderId: order.orderId,
    orderDate: order.orderDate,
    printedAt: new Date(),
  });
  if (!printer.sharePdf) return printer.print(html);
  const title = ticketTitle(order.orderId);
  showSheet(<TicketSheet html={html} title={title} onFailure={onFailure} />, title);
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  outlined: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: notifier.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
