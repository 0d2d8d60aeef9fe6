import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useUnavailable } from '../../../kit/unavailable';
import { appText } from '../../../language/apptexts';
import { notifier } from '../../../utils/colors';
import { Icon } from '../../../utils/icons';
import { showToast } from '../../../utils/widgets';
import type { TicketOrder } from './tickethtml';

function ticketFailed(error: unknown): void {
  console.log(`Ticket: ${error instanceof Error ? error.message : String(error)}`);
  showToast(appText('The ticket could not be printed.'));
}

/** Prints the ticket, loading the ticket code the first time; a failure is said, never thrown. */
export async function openTicket(order: TicketOrder): Promise<void> {
  try {
    const { showTicket } = await import('./printticket');
    await showTicket(order, ticketFailed);
  } catch (error) {
    ticketFailed(error);
  }
}

/** The toast that confirms an accepted order offers its ticket; `message` says which, if needed. */
export function offerTicket(order: TicketOrder, message = appText('Accepted')): void {
  showToast(message, {
    label: appText('Print ticket'),
    onPress: () => void openTicket(order),
  });
}

/** The print action, an icon button for app bars and for the order beside a list. */
export function PrintTicketButton({ order }: { order: TicketOrder }) {
  const [busy, setBusy] = useState(false);
  const unavailable = useUnavailable(busy);
  const press = async () => {
    if (busy) return;
    setBusy(true);
    await openTicket(order);
    setBusy(false);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={appText('Print ticket')}
      // Unavailable while it prints, not disabled, so that the focus stays on it.
      {...unavailable}
      hitSlop={8}
      onPress={() => void press()}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dimmed]}
    >
      <Icon name="printer" size={22} color={notifier.textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
