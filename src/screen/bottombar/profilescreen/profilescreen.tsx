/*
 * Draws the store's account tab: a title row with a sign-out button, a gradient header with the
 * store's name and e-mail, and one card of menu rows. ProfileScreen gets the two controllers and
 * hands them down through plain functions that return elements and use no hooks, while a row that
 * keeps state is a component of its own. Store texts and the online state are read during
 * rendering, so a new value appears with the next render. Sign-out and deletion share one
 * confirmation dialog, and both end by replacing the navigation with the login page.
 */
import type { ReactElement } from 'react';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DeleteAccountController } from '../../../controller/deleteaccountcontroller';
import { orderAlertSoundOn } from '../../../controller/orderwatcher';
import { StoreStatusController } from '../../../controller/storestatuscontroller';
import { tr } from '../../../language/lookup';
import { back, push, replace, replaceAll, useSystemBack } from '../../../kit/navigation';
import { showDialog } from '../../../kit/overlay';
import { useController } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import { printerText } from '../../../language/apptexts/printer';
import { storeText } from '../../../service/datastore';
import {
  changeStoreStatus,
  deleteAccount,
  isStoreOnline,
  setOrderAlertSound,
  signOut,
} from '../../../controller/session';
import {
  blue,
  forcedColoursEdge,
  green,
  menuGreen,
  menuTeal,
  notifier,
  readable,
  redAccent,
  shadowStyle,
  white,
  withOpacity,
} from '../../../utils/colors';
import { CommonSwitch } from '../../../utils/commonswitch';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { busyLayer, GradientBox } from '../../../utils/widgets';
import { Icon, type IconName } from '../../../utils/icons';
import { readingColumn } from '../../../utils/layout';
import { KeepScreenOnItem, OrderSoundItem } from './alertsettings';

/**
 * Nothing is awaited here, so the login page opens within the same tap. That is why the sign-out
 * dialog needs no guard against a second press, unlike deletion, which waits for an answer.
 */
function confirmSignOut(): void {
  signOut();
  replaceAll({ name: 'login' });
}

/** Without a usable answer the dialog stays open and the store stays signed in. */
async function confirmDeletion(controller: DeleteAccountController): Promise<void> {
  // Only a truthy answer leads to the login page. Otherwise the function just ends, and the guard
  // in showDeleteDialog opens again for another try.
  if (await deleteAccount(controller)) replaceAll({ name: 'login' });
}

/** The confirmation dialog of sign-out and deletion; the confirm action ends by leaving the page. */
function _buildModernDialog(
  confirmLabel: string,
  message: string,
  onConfirm: () => void,
  title: string,
): ReactElement {
  // Cancel only calls back, so onConfirm has not run when the dialog closes that way. The confirm
  // button calls onConfirm on each press and does not disable itself; a caller that starts slow
  // work must stop repeated presses, as showDeleteDialog does. The title serves twice, as the
  // visible heading and as the name of the alert for screen readers.
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title}>
      <View style={styles.dialogBadge}>
        <Icon name="warning" size={32} color={redAccent} />
      </View>
      <Heading level={2}>
        <CommonText text={title} {...textStyles.titleSmall} textAlign="center" />
      </Heading>
      <CommonText text={message} {...textStyles.secondary} textAlign="center" />
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={back} style={styles.dialogButton}>
          <CommonText
            text={tr('Cancel')}
            {...textStyles.subheading}
            color={notifier.subTextColor}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.dialogButton, styles.confirmButton]}
        >
          <CommonText text={confirmLabel} {...textStyles.subheading} color={white} />
        </Pressable>
      </View>
    </View>
  );
}

function showLogoutDialog(): void {
  showDialog(
    _buildModernDialog(
      tr('Logout'),
      tr('Are you sure you want to log out?'),
      confirmSignOut,
      tr('Logout'),
    ),
    tr('Logout'),
  );
}

function showDeleteDialog(controller: DeleteAccountController): void {
  // A variable of this one opening, so every new dialog starts with false. It is not React state
  // because nothing is drawn from it, and a plain assignment takes effect at once, before a quick
  // second tap can arrive.
  let sending = false;
  const confirm = () => {
    // Two fast taps give one request: the first sets sending to true, the second finds it true and
    // returns.
    if (sending) return;
    sending = true;
    // The reset runs whether the deletion succeeds or not. Without it, an attempt with no usable
    // answer would leave a dialog whose confirm button does nothing until it is opened anew.
    void confirmDeletion(controller).finally(() => {
      sending = false;
    });
  };
  showDialog(
    _buildModernDialog(
      tr('Delete'),
      tr('Are you sure you want to delete your account permanently? This action cannot be undone.'),
      confirm,
      tr('Delete Account'),
    ),
    tr('Delete Account'),
  );
}

/**
 * The button holds nothing but an icon, so its accessibilityLabel is the only name a screen reader
 * can give it. The same holds for the pencil in the profile header.
 */
function _buildTitleRow(): ReactElement {
  return (
    <View style={styles.titleRow}>
      <Heading>
        <CommonText text={tr('My Account')} {...textStyles.title} />
      </Heading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Logout')}
        onPress={showLogoutDialog}
        style={styles.logoutButton}
      >
        <Icon name="logout" size={22} color={redAccent} />
      </Pressable>
    </View>
  );
}

/**
 * Both texts are held to one line, and their column takes the width left between the badge and the
 * pencil. A long store name is therefore cut instead of making the header taller or pushing the
 * pencil out.
 */
function _buildProfileHeader(): ReactElement {
  return (
    <GradientBox style={[styles.header, shadowStyle([primaryShadow])]}>
      <View style={styles.storeBadge}>
        <Icon name="store" size={28} color={white} />
      </View>
      <View style={styles.headerTexts}>
        <CommonText text={storeText('title')} {...textStyles.heading} color={white} maxLines={1} />
        <CommonText text={storeText('email')} {...textStyles.caption} color={white} maxLines={1} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Edit Profile')}
        onPress={() => push({ name: 'editProfile' })}
        style={styles.pencilButton}
      >
        <Icon name="pencil" size={20} color={white} />
      </Pressable>
    </GradientBox>
  );
}

/**
 * One colour gives both layers: full strength for the icon and a tenth of its opacity for the
 * square behind it.
 */
function _buildIconSquare(icon: IconName, color: string): ReactElement {
  return (
    <View style={[styles.iconSquare, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Icon name={icon} size={22} color={color} />
    </View>
  );
}

/**
 * Whether onTap is given decides what kind of row this is. With it, the row is a button with a
 * chevron; without it, the row has no role, is disabled and shows no chevron, as for the mobile
 * number. That row also passes true as the last argument, which asks for its digits to run left to
 * right even in a right-to-left language.
 */
function _buildMenuItem(
  icon: IconName,
  iconColor: string,
  title: string,
  subtitle: string,
  onTap?: () => void,
  subtitleLeftToRight = false,
): ReactElement {
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={styles.menuItem}
    >
      {_buildIconSquare(icon, iconColor)}
      <View style={styles.menuTexts}>
        <CommonText text={title} {...textStyles.label} />
        <CommonText text={subtitle} {...textStyles.footnote} leftToRight={subtitleLeftToRight} />
      </View>
      {onTap && <Icon name="chevron-right" size={20} color={notifier.subTextColor} />}
    </Pressable>
  );
}

function _buildStatusItem(controller: StoreStatusController): ReactElement {
  // Read once per render so that the text, its colour and the switch agree. If it is true, the row
  // says that orders are accepted, in green, with the switch on; if false, it says offline, in
  // red, with the switch off. The switch keeps no value of its own here: a tap only asks
  // changeStoreStatus for the change.
  const online = isStoreOnline();
  return (
    <View style={styles.menuItem}>
      {_buildIconSquare('power', blue)}
      <View style={styles.menuTexts}>
        <CommonText text={tr('Store Status')} {...textStyles.label} />
        <CommonText
          text={online ? tr('Online & Accepting Orders') : tr('Offline')}
          {...textStyles.footnote}
          color={readable(online ? green : redAccent)}
        />
      </View>
      <CommonSwitch
        label={tr('Store Status')}
        value={online}
        // Held while a change is open, also when the tab is shown again meanwhile.
        busy={controller.changeOpen}
        onValueChange={(on) => void changeStoreStatus(controller, on)}
      />
    </View>
  );
}

/** The chime for new orders, on unless turned off; the banner and the badge stay either way. */
function AlertSoundItem() {
  // The function itself is passed, not its result, so React calls it for the first render only. A
  // setting changed elsewhere while this row is mounted would not show until the row mounts again.
  const [on, setOn] = useState(orderAlertSoundOn);
  const title = appText('Order alert sound');
  return (
    <View style={styles.menuItem}>
      {_buildIconSquare('volume', notifier.primaryColor)}
      <View style={styles.menuTexts}>
        <CommonText text={title} {...textStyles.label} />
        <CommonText text={appText('Chime for new orders')} {...textStyles.footnote} />
      </View>
      <CommonSwitch
        label={title}
        value={on}
        onValueChange={(next) => {
          // The setting is handed on first, then the local copy follows. Both calls are needed:
          // the initial read is not repeated, so without setOn the switch would keep showing the
          // old value.
          setOrderAlertSound(next);
          setOn(next);
        }}
      />
    </View>
  );
}

/**
 * The line is 1 high, centred in a box of 8, which leaves 3.5 of space on either side.
 */
function _buildDivider(): ReactElement {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/**
 * Rows appear in the order of the calls, with a divider between neighbours and none at the ends,
 * so a new row needs a divider of its own. The rows are written as fixed children and not as an
 * array, which is why they carry no keys. The status controller goes to the online switch, the
 * deletion controller to the dialog behind the last row.
 */
function _buildMenuSection(
  status: StoreStatusController,
  deletion: DeleteAccountController,
): ReactElement {
  return (
    <View style={[styles.menu, shadowStyle(notifier.softShadow)]}>
      {_buildMenuItem(
        'phone',
        menuGreen,
        tr('Mobile Number'),
        storeText('mobile'),
        undefined,
        true,
      )}
      {_buildDivider()}
      {_buildMenuItem('language', menuTeal, tr('Language'), tr('Change app language'), () =>
        push({ name: 'language' }),
      )}
      {_buildDivider()}
      {_buildMenuItem(
        'analytics',
        notifier.primaryColor,
        appText('Sales report'),
        appText('Orders and sales by day'),
        () => push({ name: 'salesReport' }),
      )}
      {_buildDivider()}
      {_buildStatusItem(status)}
      {_buildDivider()}
      <AlertSoundItem />
      {_buildDivider()}
      <OrderSoundItem />
      {_buildDivider()}
      <KeepScreenOnItem />
      {_buildDivider()}
      {_buildMenuItem(
        'printer',
        notifier.primaryColor,
        printerText('Receipt printer'),
        printerText('Prints each accepted order'),
        () => push({ name: 'receiptPrinter' }),
      )}
      {_buildDivider()}
      {_buildMenuItem(
        'board',
        notifier.primaryColor,
        appText('Kitchen board'),
        appText('Every open order on one screen'),
        () => push({ name: 'board' }),
      )}
      {_buildDivider()}
      {_buildMenuItem(
        'trash',
        redAccent,
        tr('Delete Account'),
        tr('Remove your account data'),
        () => showDeleteDialog(deletion),
      )}
    </View>
  );
}

/** The account tab: who is signed in, the store's online switch, and the account actions. */
export function ProfileScreen() {
  // This instance is the dependency of the layout effect below, so tabShown is called when the
  // page mounts and again only if another instance takes its place, not on every render.
  const status = useController(StoreStatusController);
  const deletion = useController(DeleteAccountController);
  // Before the first paint.
  useLayoutEffect(() => status.tabShown(), [status]);
  // The system's back action does not step through the history here; it replaces this page with
  // the tabs at index 0.
  useSystemBack(() => replace({ name: 'tabs', tab: 0 }));

  // The busy layer comes after the ScrollView and outside it, so it lies over the page and does
  // not scroll away. It follows status.loading, while the switch is held by changeOpen; the two
  // flags are read separately.
  return (
    <View style={styles.page}>
      <ScrollView alwaysBounceVertical contentContainerStyle={[styles.content, readingColumn]}>
        {_buildTitleRow()}
        {_buildProfileHeader()}
        {_buildMenuSection(status, deletion)}
      </ScrollView>
      {status.loading && busyLayer(appText('Updating store status'))}
    </View>
  );
}

/**
 * Built once when the module loads, so its colour stays as it was then. The menu card, by
 * contrast, reads notifier.softShadow at each render. It may stand below the functions that use it
 * because they run only after the whole module has loaded.
 */
const primaryShadow = {
  color: withOpacity(notifier.primaryColor, 0.3),
  offsetX: 0,
  offsetY: 10,
  blurRadius: 20,
  spreadDistance: 0,
};

/**
 * These values too are taken from notifier once, at load. Round badges have a radius of half their
 * side, such as 28 for 56 and 32 for 64, so change both together. The dialog centres its children,
 * so dialogButtons needs alignSelf stretch: without it the row would not fill the dialog's width,
 * and its two flex buttons would have no spare width to share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  content: { flexGrow: 1, padding: 20, gap: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoutButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(redAccent, 0.1),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 20,
    borderRadius: 24,
    ...forcedColoursEdge,
  },
  storeBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.2),
  },
  headerTexts: { flex: 1, gap: 4 },
  pencilButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.2),
  },
  menu: {
    backgroundColor: white,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    ...forcedColoursEdge,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTexts: { flex: 1, gap: 2 },
  divider: { height: 8, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: withOpacity(notifier.borderColor, 0.7) },
  dialog: {
    alignItems: 'center',
    gap: 14,
    padding: 24,
    borderRadius: 28,
    backgroundColor: white,
    ...forcedColoursEdge,
  },
  dialogBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(redAccent, 0.1),
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  dialogButton: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmButton: { backgroundColor: readable(redAccent), ...forcedColoursEdge },
});
