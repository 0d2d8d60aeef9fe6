/*
 * Draws the kitchen's board: orders in four columns by stage, a summary of items still to make,
 * and accept and reject buttons on new orders. One hook loads the three order lists, follows the
 * details of the orders concerned, and derives the columns anew on each render; the components
 * below it only read the state it returns. A decision runs through the same `decide` as the
 * detail's sheet, with a callback that keeps the board open and loads the lists again. Wide
 * screens show the columns side by side, others stack them in one scrolling page.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import nonVegSvg from '../../../../assets/svg/nonveg.svg';
import vegSvg from '../../../../assets/svg/veg.svg';
import { KitchenBoardController } from '../../../controller/kitchenboardcontroller';
import { MakeDecisionController, type Decision } from '../../../controller/makedesicioncontroller';
import { OrderListController } from '../../../controller/orderlistcontroller';
import { orderWatcher } from '../../../controller/orderwatcher';
import { useWatch } from '../../../kit/controller';
import { useLocaleVersion } from '../../../kit/locale';
import { back, push } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import { appText, fillIn, type AppTextKey } from '../../../language/apptexts';
import { tr } from '../../../language/lookup';
import type { OrderItem } from '../../../models/orderdetailmodel';
import { fullScreen } from '../../../platform/fullscreen';
import { amount } from '../../../service/currency';
import { storeId } from '../../../service/datastore';
import {
  green,
  notifier,
  readable,
  redAccent,
  shadowStyle,
  white,
  withOpacity,
} from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { Icon, SvgAsset } from '../../../utils/icons';
import { useScreenClass } from '../../../utils/layout';
import { useScreenAwake } from '../../../utils/screenawake';
import { WaveDots } from '../../../utils/spinners';
import { OrderWaiting } from '../../../utils/waiting';
import { commonAppbar } from '../../../utils/widgets';
import { decide, DecisionFlags } from './decisionsheet';
import {
  allDayCounts,
  boardColumns,
  boardOrderIds,
  boardStages,
  type BoardCard,
  type BoardStage,
} from './boardcolumns';

/**
 * Typed as a full `Record`, so a stage added to `BoardStage` does not compile until it has a name
 * here.
 */
const stageNames: Record<BoardStage, AppTextKey> = {
  new: 'New',
  preparing: 'Preparing',
  withRider: 'With rider',
  done: 'Done',
};

/** What a screen reader says for a card: "Order #601, new, 3 items". */
export function cardLabel(card: BoardCard, stage: BoardStage): string {
  // The stage name is lowered because it stands in the middle of the spoken sentence.
  const parts = [
    fillIn(appText('Order #{id}'), { id: card.order.id ?? '' }),
    appText(stageNames[stage]).toLocaleLowerCase(),
  ];
  // Undefined until the order's detail is in; the label then ends after the stage, as in "Order
  // #601, new". What is counted is lines, not quantities, so a line "3 x Butter Naan" is one item.
  const items = card.info?.order_items.length;
  if (items !== undefined)
    parts.push(
      items === 1 ? appText('1 item') : fillIn(appText('{count} items'), { count: items }),
    );
  return parts.join(', ');
}

/** The board's state: the lists' and the orders' records, kept live while the board is shown. */
function useKitchenBoard() {
  const lists = useController(OrderListController);
  const board = useController(KitchenBoardController);
  const decision = useController(MakeDecisionController);
  // One map for the life of the screen, made by the initializer on the first render. Adding to it
  // does not redraw anything; the buttons watch the flags object inside it instead.
  const [flags] = useState(() => new Map<string, DecisionFlags>());

  useEffect(() => {
    // What the cache holds shows at once; each list is replaced when its answer comes.
    void lists.load('Pending');
    void lists.load('Ongoing');
    void lists.load('Complete');
    // The value `keepLive` returns becomes the effect's cleanup, so it must stay the last
    // statement and be returned.
    return board.keepLive(storeId());
  }, [lists, board]);

  // Read on every render under the keys that both `boardOrderIds` and `boardColumns` expect, so
  // the ids followed and the cards drawn come from the same lists.
  const records = {
    pending: lists.listOf('Pending'),
    ongoing: lists.listOf('Ongoing'),
    complete: lists.listOf('Complete'),
  };
  // `boardOrderIds` makes a new array on each render, which as a dependency would run the effect
  // below every time. Joined to text, say '601,602', it compares by value, and the effect runs
  // again only when an id comes, goes or changes place.
  const ids = boardOrderIds(records).join(',');
  // The empty case is handled apart because `''.split(',')` gives `['']`, which would follow an
  // order with an empty id.
  useEffect(() => board.follow(storeId(), ids === '' ? [] : ids.split(',')), [board, ids]);

  // Gives one order the same flags object on each call. The buttons watch that object and
  // `decideOn` hands it to `decide`, so both must get it from here; a fresh one would never show
  // the buttons as busy or hold back a second press.
  const flagsOf = (orderId: string) => {
    let kept = flags.get(orderId);
    if (kept === undefined) flags.set(orderId, (kept = new DecisionFlags()));
    return kept;
  };

  /** The same decision as the detail's sheet; the board stays, and the order moves column. */
  const decideOn = (card: BoardCard, status: Decision) => {
    // Cards come from lists already filtered to orders with an id, so the fallback only satisfies
    // the type.
    const orderId = card.order.id ?? '';
    const cardFlags = flagsOf(orderId);
    // Acknowledged at the press, before the server has answered and whatever the answer will be.
    orderWatcher.acknowledge(orderId);
    // Undefined while the detail has not arrived. The order can still be accepted then; `decide`
    // shows a plain toast instead of offering a ticket.
    const ticket = card.info && { info: card.info, orderId, orderDate: card.order.order_date };
    // Passing this callback is what keeps the board open: `decide` runs it and returns before the
    // part that looks at the sheet and replaces all screens. It runs whether the decision was
    // taken or not.
    void decide(cardFlags, decision, orderId, status, ticket, () => {
      // A refused decision leaves the order new; it can be decided again.
      cardFlags.left = false;
      // An accepted order has to leave one list and enter the other, so both are asked for again.
      // The card changes column when the answers are in, not at the press.
      void lists.load('Pending');
      void lists.load('Ongoing');
    });
  };

  return {
    columns: boardColumns(records, (id) => board.infoOf(id)),
    // Two columns share one list: 'preparing' and 'withRider' both wait for Ongoing, as an order's
    // place between them comes from its detail.
    loading: (stage: BoardStage) =>
      lists.loadingOf(stage === 'new' ? 'Pending' : stage === 'done' ? 'Complete' : 'Ongoing'),
    flagsOf,
    decideOn,
  };
}

/**
 * Derived from the hook, so the components' prop type follows whatever it returns.
 */
type BoardState = ReturnType<typeof useKitchenBoard>;

/**
 * The index serves as key since an order may hold two lines with the same name. Any `is_veg` other
 * than '1', a missing one included, gets the non-vegetarian mark.
 */
function _buildItemRow(item: OrderItem, index: number) {
  const addon = item.item_addon ?? '';
  return (
    <View key={index} style={styles.itemRow}>
      <SvgAsset xml={item.is_veg === '1' ? vegSvg : nonVegSvg} size={14} />
      <View style={styles.flex}>
        <CommonText text={item.item_name ?? ''} {...textStyles.bodyStrong} />
        {addon !== '' && <CommonText text={addon} {...textStyles.footnote} />}
      </View>
    </View>
  );
}

function DecisionButtons({ card, state }: { card: BoardCard; state: BoardState }) {
  const flags = state.flagsOf(card.order.id ?? '');
  // Watching here rather than in the screen means a decision's start and end redraw this pair of
  // buttons and not the whole board.
  useWatch(flags);
  // Only the button whose decision is running turns busy. The other can still be pressed, but
  // `decide` returns at once while either flag is set, so no second decision is sent for this
  // order.
  const button = (status: Decision, busy: boolean) => {
    const accept = status === '1';
    const label = tr(accept ? 'Accept' : 'Reject');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => state.decideOn(card, status)}
        style={[styles.decision, accept ? styles.accept : styles.reject]}
      >
        {busy ? (
          <WaveDots size={20} color={accept ? white : redAccent} />
        ) : (
          <CommonText
            text={label}
            {...textStyles.label}
            color={accept ? white : readable(redAccent)}
          />
        )}
      </Pressable>
    );
  };
  // '2' is the rejection and '1' the acceptance, the codes `decide` sends to the server.
  return (
    <View style={styles.decisions}>
      {button('2', flags.isRejecting)}
      {button('1', flags.isAccepting)}
    </View>
  );
}

function BoardCardView({
  card,
  stage,
  state,
}: {
  card: BoardCard;
  stage: BoardStage;
  state: BoardState;
}) {
  const { order, info } = card;
  const orderId = order.id ?? '';
  // Shared by the card and by its number, so a tap and a keyboard or screen reader press lead to
  // the same place.
  const open = () => push({ name: 'orderDetail', orderId, orderDate: order.order_date });
  return (
    // The whole card opens its order to a tap; to the keyboard and screen readers, its number is
    // the one stop that does, named with what the card says, and its buttons follow it.
    <Pressable
      accessible={false}
      focusable={false}
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        shadowStyle(notifier.softShadow),
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cardLabel(card, stage)}
            onPress={open}
          >
            <CommonText text={`#${orderId}`} {...textStyles.title} leftToRight />
          </Pressable>
          {info?.p_method_name ? (
            <View style={styles.payment}>
              <CommonText
                text={info.p_method_name}
                {...textStyles.chip}
                color={notifier.primaryColor}
              />
            </View>
          ) : null}
        </View>
        {stage === 'new' && <OrderWaiting orderId={orderId} />}
        {info ? (
          info.order_items.map(_buildItemRow)
        ) : (
          <WaveDots size={20} color={notifier.primaryColor} />
        )}
        <View style={styles.totalRow}>
          <CommonText text={tr('Total Amount')} {...textStyles.caption} />
          <CommonText text={amount(order.total)} {...textStyles.cardTitle} leftToRight />
        </View>
      </View>
      {stage === 'new' && <DecisionButtons card={card} state={state} />}
    </Pressable>
  );
}

/**
 * `count` is the number of cards drawn. For Done that is at most ten, however many finished orders
 * the list holds. The wrapper is one accessible element, so name and number are read as one phrase
 * instead of two.
 */
function _buildColumnHeading(stage: BoardStage, count: number) {
  const name = appText(stageNames[stage]);
  return (
    <Heading level={2} style={styles.columnHeading}>
      <View
        accessible
        accessibilityLabel={fillIn(appText('{stage}, {count} orders'), { stage: name, count })}
        style={styles.columnTitle}
      >
        <CommonText text={name} {...textStyles.cardTitle} />
        <View style={styles.count}>
          <CommonText text={String(count)} {...textStyles.chipNumber} />
        </View>
      </View>
    </Heading>
  );
}

function _buildColumnCards(stage: BoardStage, state: BoardState) {
  const cards = state.columns[stage];
  // The dots show only while there is nothing to draw. When a list that has cards is loaded again,
  // the cards stay up, so the board does not blink after each decision.
  if (state.loading(stage) && cards.length === 0)
    return <WaveDots size={32} color={notifier.primaryColor} />;
  // Reached only once loading has ended, so the note is not shown while an answer may still bring
  // orders.
  if (cards.length === 0)
    return <CommonText text={appText('No orders here')} {...textStyles.emptyNote} />;
  // Keyed by order id, so a card keeps its component when others enter or leave the column above
  // it.
  return cards.map((card) => (
    <BoardCardView key={card.order.id} card={card} stage={stage} state={state} />
  ));
}

function _buildAllDay(state: BoardState) {
  // Orders with the rider or done are left out, as their food is made. A new order with "3 x
  // Butter Naan" and one in preparation with "Butter Naan" give a single chip of 4. Each name
  // occurs once in the result, which lets it serve as the chip's key.
  const counts = allDayCounts([...state.columns.new, ...state.columns.preparing]);
  return (
    <View style={styles.allDay}>
      <Heading level={2}>
        <CommonText text={appText('All day')} {...textStyles.label} />
      </Heading>
      <View style={styles.allDayRow}>
        {counts.length === 0 ? (
          <CommonText text={appText('Nothing to make')} {...textStyles.caption} />
        ) : (
          counts.map(({ name, count }) => (
            <View key={name} style={styles.allDayChip}>
              <CommonText
                text={fillIn(appText('{count} × {name}'), { count, name })}
                {...textStyles.bodyStrong}
              />
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/** The browser's full screen, where it has one. */
function FullScreenButton() {
  // The number itself is never read. Raising it only forces a redraw, in which `available` and
  // `active` are asked again, because `fullScreen` holds the real state.
  const [, redraw] = useState(0);
  useEffect(() => fullScreen.onChange(() => redraw((n) => n + 1)), []);
  // Must stay below the hooks: React needs them called in the same order on each render, even when
  // no button is drawn.
  if (!fullScreen.available()) return null;
  const label = appText(fullScreen.active() ? 'Exit full screen' : 'Full screen');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void fullScreen.toggle()}
      style={styles.iconButton}
    >
      <Icon name="fullscreen" size={20} color={notifier.textColor} />
    </Pressable>
  );
}

/** Every open order on one screen by stage, for the kitchen. */
export function KitchenBoardScreen() {
  const state = useKitchenBoard();
  const { wide } = useScreenClass();
  useLocaleVersion();
  // The screen stays awake here, through the app's one wake lock.
  useScreenAwake();
  // On a wide screen each column scrolls by itself. On a narrow one the columns are plain views
  // inside the page's single ScrollView, which avoids nesting one vertical scroller in another.
  const column = (stage: BoardStage) => (
    <View key={stage} style={wide ? styles.wideColumn : styles.narrowColumn}>
      {_buildColumnHeading(stage, state.columns[stage].length)}
      {wide ? (
        <ScrollView contentContainerStyle={styles.cards}>
          {_buildColumnCards(stage, state)}
        </ScrollView>
      ) : (
        <View style={styles.cards}>{_buildColumnCards(stage, state)}</View>
      )}
    </View>
  );
  // The "All day" summary stays in place above the columns on a wide screen, whereas on a narrow
  // one it scrolls away with the rest.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(back, appText('Kitchen board'), [<FullScreenButton key="full" />])}
      {wide ? (
        <>
          {_buildAllDay(state)}
          <View style={styles.columns}>{boardStages.map(column)}</View>
        </>
      ) : (
        <ScrollView contentContainerStyle={styles.narrow}>
          {_buildAllDay(state)}
          {boardStages.map(column)}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a wide column shrink below the width of its content, so a
 * long item name cannot push the four columns out of equal shares. `overflow: 'hidden'` clips a
 * card's content to its rounded corners, and the payment chip's radius of 999 exceeds half its
 * height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  flex: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  allDay: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  allDayRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  allDayChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: notifier.borderColor,
  },
  columns: { flex: 1, flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingBottom: 12 },
  wideColumn: {
    flex: 1,
    minWidth: 0,
    borderRadius: 16,
    backgroundColor: withOpacity(notifier.primaryColor, 0.04),
  },
  narrowColumn: {},
  narrow: { paddingBottom: 24 },
  columnHeading: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  columnTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: {
    minWidth: 28,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
  },
  cards: { padding: 12, gap: 12 },
  card: { backgroundColor: white, borderRadius: 16, overflow: 'hidden' },
  cardBody: { padding: 14, gap: 8 },
  pressed: { opacity: 0.9 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  payment: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
  },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  decisions: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingBottom: 14 },
  decision: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reject: { borderWidth: 1.5, borderColor: redAccent, backgroundColor: white },
  accept: { backgroundColor: readable(green) },
});
