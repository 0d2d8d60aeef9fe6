import { Pressable, StyleSheet, View } from 'react-native';

import { kitchenPrinter } from '../../../controller/kitchenprinter';
import type { Decision, MakeDecisionController } from '../../../controller/makedesicioncontroller';
import { Controller, useWatch } from '../../../kit/controller';
import { appText } from '../../../language/apptexts';
import { tr } from '../../../language/lookup';
import { replaceAll } from '../../../kit/navigation';
import { forcedColoursEdge, green, readable, redAccent, white } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { WaveDots } from '../../../utils/spinners';
import { sheetStyles, showToast, useSheetBottom } from '../../../utils/widgets';
import { offerTicket } from './ticketaction';
import type { TicketOrder } from './tickethtml';

/**
 * The detail screen's decision state. The sheet is drawn outside the screen, so it watches this
 * object; `left` keeps a second decision that ends later from opening a second tab shell.
 */
export class DecisionFlags extends Controller {
  isAccepting = false;
  isRejecting = false;
  left = false;

  reset(): void {
    this.isAccepting = false;
    this.isRejecting = false;
    this.update();
  }
}

const flagOf: Record<Decision, 'isAccepting' | 'isRejecting'> = {
  '1': 'isAccepting',
  '2': 'isRejecting',
};

/**
 * Sends one decision; whatever its outcome, every screen is then replaced by a tab shell on the
 * orders tab, which loads the new orders afresh. A second tap while it runs sends nothing.
 */
export async function decide(
  flags: DecisionFlags,
  controller: MakeDecisionController,
  orderId: string,
  status: Decision,
  ticket?: TicketOrder,
): Promise<void> {
  const flag = flagOf[status];
  if (flags[flag]) return;
  flags[flag] = true;
  flags.update();
  // A request without a usable answer has told the user already; the decision still ends.
  const taken = await controller.makeDecisionAPI(orderId, status);
  flags[flag] = false;
  flags.update();
  if (taken && status === '1') void kitchenPrinter.orderAccepted(orderId, ticket);
  if (taken && status === '1' && ticket) offerTicket(ticket);
  // A refusal is confirmed as an acceptance is, so the owner knows it went through.
  if (taken && status === '2') showToast(appText('Rejected'));
  if (flags.left) return;
  flags.left = true;
  replaceAll({ name: 'tabs', tab: 2 });
}

export interface DecisionSheetProps {
  flags: DecisionFlags;
  controller: MakeDecisionController;
  orderId: string;
  /** Offered for printing once the order is accepted. */
  ticket?: TicketOrder;
}

/** "Incoming Order": the sheet with "Reject" and "Accept". */
export function DecisionSheet({ flags, controller, orderId, ticket }: DecisionSheetProps) {
  useWatch(flags);
  const bottom = useSheetBottom();
  return (
    <View style={[sheetStyles.sheet, bottom]}>
      <View style={sheetStyles.grip} />
      <Heading level={2}>
        <CommonText text={tr('Incoming Order')} {...textStyles.headline} />
      </Heading>
      <CommonText
        text={tr('Please review and accept or reject this order.')}
        {...textStyles.secondary}
        textAlign="center"
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Reject')}
          accessibilityState={{ disabled: flags.isRejecting, busy: flags.isRejecting }}
          disabled={flags.isRejecting}
          onPress={() => void decide(flags, controller, orderId, '2')}
          style={[styles.button, styles.reject]}
        >
          {flags.isRejecting ? (
            <WaveDots size={24} color={redAccent} />
          ) : (
            <CommonText text={tr('Reject')} {...textStyles.emphasis} color={readable(redAccent)} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Accept')}
          accessibilityState={{ disabled: flags.isAccepting, busy: flags.isAccepting }}
          disabled={flags.isAccepting}
          onPress={() => void decide(flags, controller, orderId, '1', ticket)}
          style={[styles.button, styles.accept]}
        >
          {flags.isAccepting ? (
            <WaveDots size={24} color={white} />
          ) : (
            <CommonText text={tr('Accept')} {...textStyles.emphasis} color={white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 14, marginTop: 12, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reject: { borderWidth: 1.5, borderColor: redAccent, backgroundColor: white },
  accept: { backgroundColor: readable(green), ...forcedColoursEdge },
});
