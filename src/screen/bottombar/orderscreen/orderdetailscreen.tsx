import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import nonVegSvg from '../../../../assets/svg/nonveg.svg';
import vegSvg from '../../../../assets/svg/veg.svg';
import { MakeDecisionController } from '../../../controller/makedesicioncontroller';
import { OrderDetailController } from '../../../controller/orderdetailcontroller';
import { orderWatcher } from '../../../controller/orderwatcher';
import { cancelWatcher } from '../../../controller/cancelwatcher';
import { textLanguage, tr } from '../../../language/lookup';
import { back } from '../../../kit/navigation';
import { showSheet } from '../../../kit/overlay';
import { useController } from '../../../kit/registry';
import { appText, fillIn } from '../../../language/apptexts';
import type { ServerDateTime } from '../../../models/datetime';
import type { OrderInfo, OrderItem } from '../../../models/orderdetailmodel';
import { dialer } from '../../../platform/dialer';
import { Config } from '../../../service/config';
import { storeId } from '../../../service/datastore';
import { amount } from '../../../service/currency';
import {
  forcedColoursEdge,
  green,
  notifier,
  readable,
  red,
  redAccent,
  shadowStyle,
  white,
  withOpacity,
} from '../../../utils/colors';
import { CommonText, leftToRightIsolate, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { OrderWaiting } from '../../../utils/waiting';
import { DashedLine, Icon, SvgAsset, type IconName } from '../../../utils/icons';
import { readingColumn } from '../../../utils/layout';
import { NetImage } from '../../../utils/netimage';
import { WaveDots } from '../../../utils/spinners';
import { commonAppbar, commonButton, loadFailure, showToast } from '../../../utils/widgets';
import { AcceptedAutomaticallyNote } from './autoacceptednote';
import { DecisionFlags, DecisionSheet } from './decisionsheet';
import { billRows, isCancelled, itemAmount, offersDecision, riderStage } from './orderbill';
import { PrintAgainButton } from './printagain';
import { PrintTicketButton } from './ticketaction';
import type { TicketOrder } from './tickethtml';

/** An order a detail shows: its id, and its date where the list that opened it has one. */
export interface OrderShown {
  orderId: string;
  /** The detail's answer has no order date of its own; the ticket prints the list's. */
  orderDate?: ServerDateTime;
}

/** Opens the phone's dialer on `number`. */
export async function makePhoneCall(number: string): Promise<void> {
  try {
    // encodeURI turns a space into %20 but leaves # and ? as they are, and in an address these
    // would start a fragment or a query and cut the number short. They are therefore encoded
    // separately: "*12#" becomes "tel:*12%23".
    const uri = `tel:${encodeURI(number).replace(/[#?]/g, encodeURIComponent)}`;
    const canLaunch = await dialer.canOpen(uri);
    console.log(`Can launch phone URL: ${canLaunch} | URI: ${uri}`);
    if (canLaunch) await dialer.open(uri);
    else showToast('No dialer app found (try on real phone)');
  } catch (error) {
    // Errors from encoding, from asking the dialer and from opening it all end here as a toast, so
    // the call button can start this without waiting for it or catching anything.
    showToast(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function _buildHeaderSection(info: OrderInfo, orderId: string) {
  const cancelled = isCancelled(info);
  const date = info.order_complete_date ?? '';
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.flex}>
          <CommonText
            text={`${tr('Order ID')} ${leftToRightIsolate(`#${orderId}`)}`}
            {...textStyles.heading}
            lang={textLanguage(tr('Order ID'))}
          />
        </View>
        {cancelled && (
          <View style={[styles.pill, { backgroundColor: withOpacity(red, 0.1) }]}>
            <CommonText text={tr('Canceled')} {...textStyles.chip} color={readable(red)} />
          </View>
        )}
        <View style={[styles.pill, { backgroundColor: withOpacity(notifier.primaryColor, 0.1) }]}>
          <CommonText
            text={info.p_method_name ?? ''}
            {...textStyles.chip}
            color={notifier.primaryColor}
          />
        </View>
      </View>
      <CommonText
        // A cancelled order's date is when it was cancelled, and says so.
        text={
          cancelled && date !== ''
            ? fillIn(appText('Canceled on {date}'), { date: leftToRightIsolate(date) })
            : date
        }
        {...textStyles.caption}
      />
    </View>
  );
}

function _buildLocationItem(
  icon: IconName,
  tint: string,
  title: ReactElement,
  address: string,
  withConnector: boolean,
) {
  return (
    <View style={styles.locationItem}>
      <View style={styles.locationMark}>
        <View style={[styles.circle, { backgroundColor: withOpacity(tint, 0.1) }]}>
          <Icon name={icon} size={18} color={tint} />
        </View>
        {withConnector && (
          <View style={styles.connector}>
            <DashedLine height={28} color={notifier.borderColor} />
          </View>
        )}
      </View>
      <View style={styles.flex}>
        {title}
        <CommonText text={address} {...textStyles.caption} maxLines={2} overflow="ellipsis" />
      </View>
    </View>
  );
}

function _buildTrackingSection(info: OrderInfo) {
  return (
    <View style={[styles.card, shadowStyle(notifier.softShadow)]}>
      {_buildLocationItem(
        'store',
        notifier.primaryColor,
        <Heading level={2}>
          <CommonText text={tr('Store Location')} {...textStyles.label} />
        </Heading>,
        info.rest_address ?? '',
        true,
      )}
      {_buildLocationItem(
        'pin',
        green,
        // The address's own word ("Home", "Work"), as the server wrote it: not a tab's name.
        <CommonText text={info.address_type ?? ''} {...textStyles.label} />,
        info.cust_address ?? '',
        false,
      )}
    </View>
  );
}

function RiderPhoto({ path }: { path: string | undefined }) {
  const [failed, setFailed] = useState(false);
  // An absent or empty path goes straight to the icon, without asking the server for an image. A
  // path that is there but cannot be loaded arrives here through onError.
  if (failed || !path) {
    return (
      <View
        style={[styles.riderPhoto, styles.riderFallback]}
        accessibilityLabel={appText('Rider photo')}
      >
        <Icon name="person" size={24} color={notifier.subTextColor} />
      </View>
    );
  }
  // The path is put directly after the base address with no slash added, so one of the two has to
  // bring it.
  return (
    <NetImage
      source={{ uri: `${Config.baseUrl}${path}` }}
      style={styles.riderPhoto}
      contentFit="cover"
      accessibilityLabel={appText('Rider photo')}
      onError={() => setFailed(true)}
    />
  );
}

/** Whether the device has a dialer; until it says, it is taken to have one. */
function useCanDial(): boolean {
  // Starting with true keeps a phone from showing the number for a moment before the answer
  // arrives.
  const [canDial, setCanDial] = useState(true);
  useEffect(() => {
    // The answer can come after the component is gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let shown = true;
    // A question that fails counts as no dialer, so the owner still gets a number to copy.
    dialer.canDial().then(
      (answer) => shown && setCanDial(answer),
      () => shown && setCanDial(false),
    );
    return () => {
      shown = false;
    };
  }, []);
  return canDial;
}

/** The call button; where nothing can dial, the number beside it, to be copied. */
function RiderCall({ number }: { number: string }) {
  // The button stays even where nothing can dial, and pressing it then leads to a toast; the
  // number is added beside it only if there is one.
  const canDial = useCanDial();
  return (
    <View style={styles.callRow}>
      {!canDial && number !== '' && (
        <CommonText text={number} {...textStyles.bodyStrong} leftToRight selectable />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('Call rider')}
        onPress={() => void makePhoneCall(number)}
        style={styles.callButton}
      >
        <Icon name="phone" size={20} color={white} />
      </Pressable>
    </View>
  );
}

function _buildRiderSection(info: OrderInfo) {
  const stage = riderStage(info);
  if (stage === 'none') return null;
  const delivered = stage === 'delivered';
  return (
    <View style={[styles.card, shadowStyle(notifier.softShadow)]}>
      <Heading level={2}>
        <CommonText
          text={tr(delivered ? 'Delivered By' : 'Rider Assigned')}
          {...textStyles.cardTitle}
        />
      </Heading>
      <View style={styles.riderRow}>
        <RiderPhoto path={info.rider_img} />
        <View style={styles.flex}>
          <CommonText text={info.rider_name ?? ''} {...textStyles.subheading} />
          {delivered ? (
            <CommonText
              text={info.order_complete_date ?? ''}
              {...textStyles.caption}
              color={readable(green)}
            />
          ) : (
            <CommonText
              text={`${tr('OTP')}: ${leftToRightIsolate(info.otp ?? '')}`}
              {...textStyles.captionStrong}
              color={notifier.primaryColor}
              lang={textLanguage(tr('OTP'))}
            />
          )}
        </View>
        {!delivered && <RiderCall number={info.rider_mobile ?? ''} />}
      </View>
    </View>
  );
}

function _buildItemRow(item: OrderItem, index: number) {
  const addon = item.item_addon ?? '';
  const veg = item.is_veg === '1';
  return (
    <View key={index} style={styles.itemRow}>
      <SvgAsset
        xml={veg ? vegSvg : nonVegSvg}
        size={16}
        label={appText(veg ? 'Veg' : 'Non-veg')}
        keepColours
      />
      <View style={styles.flex}>
        <CommonText text={item.item_name ?? ''} {...textStyles.bodyMedium} />
        {addon !== '' && <CommonText text={addon} {...textStyles.footnote} />}
      </View>
      <CommonText text={itemAmount(item)} {...textStyles.bodyStrong} leftToRight />
    </View>
  );
}

/**
 * The label is the row's key, so it must be unique within the card. That holds as long as billRows
 * adds each of its lines at most once.
 */
function _buildBillRow(label: string, value: string, isNegative = false) {
  return (
    <View key={label} style={styles.billRow}>
      <CommonText text={label} {...textStyles.secondary} />
      <CommonText
        text={value}
        {...textStyles.bodyMedium}
        color={isNegative ? readable(redAccent) : notifier.textColor}
        leftToRight
      />
    </View>
  );
}

function _buildDivider() {
  return <View style={styles.divider} />;
}

function _buildBillDetailsSection(info: OrderInfo) {
  return (
    <View style={[styles.card, shadowStyle(notifier.softShadow)]}>
      <Heading level={2}>
        <CommonText text={tr('Order Summary')} {...textStyles.cardTitle} />
      </Heading>
      {info.order_items.map(_buildItemRow)}
      {_buildDivider()}
      {billRows(info).map((row) => _buildBillRow(row.label, row.value, row.isNegative))}
      {_buildDivider()}
      <View style={styles.billRow}>
        <CommonText text={tr('Total Amount')} {...textStyles.cardTitle} />
        <CommonText
          text={amount(info.order_total)}
          leftToRight
          {...textStyles.titleSmall}
          color={notifier.primaryColor}
        />
      </View>
    </View>
  );
}

function _buildDecisionButton(onPressed: () => void) {
  return (
    <View style={styles.decisionBar}>
      <View style={readingColumn}>{commonButton(onPressed, tr('Review Order'))}</View>
    </View>
  );
}

/** No order to draw: the request failed before any answer for it arrived. */
function _buildLoadFailure(onRetry: () => void) {
  return loadFailure('This order could not be loaded.', onRetry);
}

/**
 * The detail's state: the order's own controller (one per order id, so a detail opened over
 * another never shows or decides the other's order), the decision flags, and the request.
 */
function useOrderDetail({ orderId, orderDate }: OrderShown) {
  const detail = useController(OrderDetailController, orderId);
  const decision = useController(MakeDecisionController);
  const [flags] = useState(() => new DecisionFlags());

  useEffect(() => {
    console.log(`----------- Order Id :- ${detail.orderId}`);
    // The owner is looking at it: its alert stops.
    orderWatcher.acknowledge(detail.orderId);
    cancelWatcher.seen(detail.orderId);
    // The spinner first, so that no earlier answer for this order is drawn as the new one.
    void detail.loadWithSpinner();
    flags.reset();
    flags.noteDetail(true, () => void detail.load());
    return () => flags.noteDetail(false);
  }, [detail, flags]);

  const order = (info: OrderInfo): TicketOrder => ({ info, orderId: detail.orderId, orderDate });

  const _showDecisionSheet = (info: OrderInfo) =>
    showSheet(
      <DecisionSheet
        flags={flags}
        controller={decision}
        orderId={detail.orderId}
        ticket={order(info)}
      />,
      tr('Incoming Order'),
    );

  return {
    loading: detail.loading,
    orderId: detail.orderId,
    info: detail.record?.OrderInfo,
    ticket: order,
    retry: () => void detail.loadWithSpinner(),
    /** Asks again in place: the order shown stays until the answer. */
    refresh: () => void detail.load(),
    keepFresh: detail.keepFresh,
    _showDecisionSheet,
  };
}

/**
 * Taken from the hook's return value, so a member added there is available to the body without a
 * second declaration.
 */
type OrderDetailState = ReturnType<typeof useOrderDetail>;

function _buildSpinner() {
  return (
    <View style={styles.spinner}>
      <WaveDots size={48} color={notifier.primaryColor} />
    </View>
  );
}

/** The order's sections, with the decision bar under them while the order is new. */
function _buildBody(
  { info, orderId, retry, _showDecisionSheet }: OrderDetailState,
  decides = true,
) {
  if (!info) return _buildLoadFailure(retry);
  return (
    <>
      {/* Taken by the keyboard for scrolling: the order may hold no control of its own. */}
      <ScrollView bounces contentContainerStyle={[styles.content, readingColumn]} tabIndex={0}>
        {_buildHeaderSection(info, orderId)}
        <AcceptedAutomaticallyNote orderId={orderId} />
        {_buildTrackingSection(info)}
        {_buildRiderSection(info)}
        {_buildBillDetailsSection(info)}
        <View style={styles.endBand} />
      </ScrollView>
      {decides && offersDecision(info) && _buildDecisionButton(() => _showDecisionSheet(info))}
    </>
  );
}

/**
 * Shown by the pane above an order that stays readable. The status role lets a screen reader
 * announce the note without moving the focus.
 */
function _buildLeftTheList() {
  return (
    <View style={styles.leftNote} role="status">
      <Icon name="receipt" size={18} color={notifier.subTextColor} />
      <View style={styles.flex}>
        <CommonText
          text={appText('This order is no longer in this list.')}
          {...textStyles.captionStrong}
        />
      </View>
    </View>
  );
}

/** One order in full, with the decision bar while it is new. */
export function OrderDetailScreen(shown: OrderShown) {
  const state = useOrderDetail(shown);
  const { keepFresh } = state;
  // Its order is asked again, in place, back in front and when its entry in a list changes: an
  // order cancelled meanwhile no longer offers a decision.
  useEffect(() => keepFresh(storeId()), [keepFresh]);
  if (state.loading) return _buildSpinner();
  const { info } = state;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(
        back,
        tr('Order Details'),
        info && [
          <PrintAgainButton key="again" order={state.ticket(info)} />,
          <PrintTicketButton key="ticket" order={state.ticket(info)} />,
        ],
      )}
      {_buildBody(state)}
    </SafeAreaView>
  );
}

/** The pane's order as the list beside it has it. */
export interface PaneList {
  /** The order is in the list it was opened from. */
  listed: boolean;
  /** That list's last answer: a new one (a refresh, a pull, the watcher) asks for the order again. */
  answer: unknown;
}

/**
 * The same detail beside the orders list on a wide window: titled as a part of the orders tab,
 * with the ticket's print action beside the title and no way back (the list is right there).
 * It stays true to the list: asked again with it, and an order that left it says so and offers
 * no decision.
 */
export function OrderDetailPane({ list, ...shown }: OrderShown & { list: PaneList }) {
  const state = useOrderDetail(shown);
  const { refresh } = state;
  const seenAnswer = useRef(list.answer);
  useEffect(() => {
    // Only a new answer of the list asks again, not a redraw.
    if (list.answer === seenAnswer.current) return;
    seenAnswer.current = list.answer;
    refresh();
  });
  if (state.loading) return _buildSpinner();
  const { info } = state;
  return (
    <View style={styles.page}>
      <View style={styles.paneHeader}>
        <Heading level={2} style={styles.flex}>
          <CommonText text={tr('Order Details')} {...textStyles.heading} />
        </Heading>
        <OrderWaiting orderId={shown.orderId} />
        {info && <PrintAgainButton order={state.ticket(info)} />}
        {info && <PrintTicketButton order={state.ticket(info)} />}
      </View>
      {!list.listed && _buildLeftTheList()}
      {_buildBody(state, list.listed)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: notifier.backgroundColor,
  },
  content: { gap: 16 },
  paneHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 20,
    paddingEnd: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(notifier.borderColor, 0.5),
    backgroundColor: notifier.backgroundColor,
  },
  flex: { flex: 1 },
  leftNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: withOpacity(notifier.primaryColor, 0.06),
  },
  header: { backgroundColor: white, paddingHorizontal: 20, paddingVertical: 16, gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999 },
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 20,
    gap: 12,
    ...forcedColoursEdge,
  },
  locationItem: { flexDirection: 'row', gap: 12 },
  locationMark: { alignItems: 'center' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { marginTop: 4 },
  riderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  riderPhoto: { width: 48, height: 48, borderRadius: 12 },
  riderFallback: {
    backgroundColor: notifier.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  callButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    ...forcedColoursEdge,
  },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, backgroundColor: notifier.borderColor },
  endBand: { height: 100 },
  decisionBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: notifier.borderColor,
    backgroundColor: white,
  },
});
