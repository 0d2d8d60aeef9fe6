import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kitchenPrinter } from '../../../controller/kitchenprinter';
import { toastNoAnswer } from '../../../controller/apicontroller';
import { keepAsking } from '../../../controller/asking';
import { orderHolds } from '../../../controller/findout';
import type { Decision, MakeDecisionController } from '../../../controller/makedesicioncontroller';
import { Controller, useWatch } from '../../../kit/controller';
import { appText, fillIn } from '../../../language/apptexts';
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
 * object; `left` keeps a decision from opening a second tab shell. `sheetOpen` and
 * `detailShown` tell whether the owner is still where the decision was made.
 */
export class DecisionFlags extends Controller {
  isAccepting = false;
  isRejecting = false;
  left = false;
  sheetOpen = false;
  detailShown = false;
  /** Shows the order again where a decision ended after the owner moved on. */
  refresh: () => void = () => {};

  /** One decision at a time: while one runs, the other waits. */
  get deciding(): boolean {
    return this.isAccepting || this.isRejecting;
  }

  /** The sheet opened or closed. */
  noteSheet(open: boolean): void {
    this.sheetOpen = open;
  }

  /** The detail showed or went; `refresh` asks for its order again. */
  noteDetail(shown: boolean, refresh?: () => void): void {
    this.detailShown = shown;
    if (refresh) this.refresh = refresh;
  }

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

/** A decision that ended after the owner moved on: its toast names the order. */
function finishQuietly(orderId: string, status: Decision, ticket?: TicketOrder): void {
  const key = status === '1' ? '#{number} accepted' : '#{number} rejected';
  const message = fillIn(appText(key), { number: orderId });
  if (status === '1' && ticket) offerTicket(ticket, message);
  else showToast(message);
}

/**
 * Reads the order again to see whether the server took a decision whose answer was lost. When
 * it cannot tell yet, it says so and goes on asking; the answer, when it comes, says how it ended.
 */
async function findOut(orderId: string, status: Decision, ticket?: TicketOrder): Promise<boolean> {
  const held = await orderHolds(orderId, status);
  if (held !== undefined) {
    if (!held) toastNoAnswer('cannot-connect');
    return held;
  }
  showToast(
    appText(
      status === '1'
        ? 'The order may have been accepted: check Ongoing'
        : 'The order may have been rejected: check Done',
    ),
  );
  keepAsking(
    () => orderHolds(orderId, status),
    (known) => (known ? finishQuietly(orderId, status, ticket) : toastNoAnswer('cannot-connect')),
  );
  return false;
}

/**
 * Sends one decision; whatever its outcome, every screen is then replaced by a tab shell on the
 * orders tab, which loads the new orders afresh. While one decision runs no other is sent. One
 * whose answer comes after the owner left the sheet or the detail only says how it ended. The
 * kitchen board passes `stay`: the board stays, and `stay` runs once the decision has ended.
 */
export async function decide(
  flags: DecisionFlags,
  controller: MakeDecisionController,
  orderId: string,
  status: Decision,
  ticket?: TicketOrder,
  stay?: () => void,
): Promise<void> {
  const flag = flagOf[status];
  if (flags.deciding || flags.left) return;
  flags[flag] = true;
  flags.update();
  // A request without a usable answer has told the user already; the decision still ends.
  // One whose answer was lost after it went out may have been taken: the order tells.
  const answer = await controller.makeDecisionAPI(orderId, status);
  const taken = answer === 'lost' ? await findOut(orderId, status, ticket) : answer;
  flags[flag] = false;
  flags.update();
  // The kitchen's printer takes an accepted order wherever the owner has gone meanwhile.
  if (taken && status === '1') void kitchenPrinter.orderAccepted(orderId, ticket);
  if (flags.left) return;
  if (stay) {
    // The kitchen board stays: it names the order in its toast and asks for its lists.
    if (taken) finishQuietly(orderId, status, ticket);
    stay();
    return;
  }
  if (!flags.sheetOpen || !flags.detailShown) {
    if (taken) finishQuietly(orderId, status, ticket);
    if (flags.detailShown) flags.refresh();
    return;
  }
  if (taken && status === '1' && ticket) offerTicket(ticket);
  // A refusal is confirmed as an acceptance is, so the owner knows it went through.
  if (taken && status === '2') showToast(appText('Rejected'));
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
  useEffect(() => {
    flags.noteSheet(true);
    return () => flags.noteSheet(false);
  }, [flags]);
  return (
    <View style={[sheetStyles.sheet, bottom]}>
      <View style={sheetStyles.grip} />
      <Heading level={2}>
        <CommonText text={tr('Incoming Order')} {...textStyles.headline} />
      </Heading>
      <CommonText
        text={fillIn(appText('Order #{number}'), { number: orderId })}
        {...textStyles.subheading}
      />
      <CommonText
        text={tr('Please review and accept or reject this order.')}
        {...textStyles.secondary}
        textAlign="center"
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Reject')}
          accessibilityState={{ disabled: flags.deciding, busy: flags.isRejecting }}
          disabled={flags.deciding}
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
          accessibilityState={{ disabled: flags.deciding, busy: flags.isAccepting }}
          disabled={flags.deciding}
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
