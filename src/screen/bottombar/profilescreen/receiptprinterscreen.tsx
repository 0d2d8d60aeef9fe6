/*
 * Lets the user connect a receipt printer, pick its paper width, set what is printed or accepted
 * automatically, and print a test page. All state except the two text fields lives in the shared
 * kitchenPrinter: the controls call its methods, and the screen watches it and draws again from
 * its settings and flags. Which connection form appears depends on the kinds of link the printer
 * object offers, with the network form taking precedence over the browser buttons.
 */
import { useEffect, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kitchenPrinter, type KitchenPrinter } from '../../../controller/kitchenprinter';
import type { PaperColumns } from '../../../controller/kitchenticket';
import { useWatch } from '../../../kit/controller';
import { useChoiceGroup } from '../../../kit/keys';
import { back } from '../../../kit/navigation';
import { fillIn } from '../../../language/apptexts';
import { printerText, type PrinterTextKey } from '../../../language/apptexts/printer';
import { preloadPrinterLink } from '../../../platform/receiptprinter';
import { controlBorder, green, notifier, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { CommonTextField, useTextController } from '../../../utils/commontextfield';
import { Icon } from '../../../utils/icons';
import { readingColumn } from '../../../utils/layout';
import { busyLayer, commonAppbar, commonButton, showToast } from '../../../utils/widgets';

/**
 * The position in this list is also the index that PaperWidths gives to the keyboard handling, so
 * display order and key order stay the same. The columns value is what gets stored.
 */
const widths: readonly { columns: PaperColumns; label: PrinterTextKey }[] = [
  { columns: 32, label: '58 mm · 32 characters' },
  { columns: 48, label: '80 mm · 48 characters' },
];

// The web switch draws its "on" thumb in a colour of its own unless told otherwise.
const webThumb: object = { activeThumbColor: white };

/**
 * Children may come as an array, and React then needs a key on each one; NetworkConnect sets them
 * for that reason.
 */
function _buildSection(title: string, children: ReactElement | ReactElement[]): ReactElement {
  return (
    <View style={styles.card}>
      <CommonText text={title} {...textStyles.label} />
      {children}
    </View>
  );
}

function _buildStatus(printer: KitchenPrinter): ReactElement {
  // A remembered printer can be out of reach, which gives three cases. Connected: its name stands
  // in the main line. Remembered but not connected: the main line says so and the name moves below
  // it. None remembered: only "Not connected" is shown, without the button to forget it.
  const remembered = printer.settings.printer;
  const text =
    printer.connected && remembered
      ? fillIn(printerText('Connected: {name}'), { name: remembered.name })
      : printerText('Not connected');
  return (
    <View style={styles.status}>
      <View style={styles.statusRow} role="status">
        <Icon name="printer" size={22} color={printer.connected ? green : notifier.subTextColor} />
        <View style={styles.grow}>
          <CommonText text={text} {...textStyles.bodyStrong} />
          {remembered && !printer.connected && (
            <CommonText text={remembered.name} {...textStyles.footnote} />
          )}
        </View>
      </View>
      {remembered && (
        <Pressable
          accessibilityRole="button"
          onPress={() => void printer.forget()}
          style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
        >
          <CommonText text={printerText('Forget printer')} {...textStyles.chip} />
        </Pressable>
      )}
    </View>
  );
}

function _buildBrowserConnect(printer: KitchenPrinter): ReactElement {
  // Taking out the network kind keeps the label choice below to two: usb, or else serial. A
  // further kind would be labelled as serial unless that choice is extended.
  const kinds = printer.kinds.filter((kind) => kind !== 'network');
  if (kinds.length === 0) {
    return (
      <CommonText
        text={printerText('This browser cannot reach such printers.')}
        {...textStyles.footnote}
      />
    );
  }
  return (
    <View style={styles.buttons}>
      {kinds.map((kind) => (
        <View key={kind}>
          {commonButton(
            // The chooser opens within this tap, as the browser requires.
            () => void printer.choose(kind),
            printerText(kind === 'usb' ? 'Connect USB printer' : 'Connect serial printer'),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * A component and not a plain function, because it uses hooks and is shown only for some printers;
 * called directly, it would change the number of hooks of the screen. The fields start with the
 * remembered host and port. A remembered printer without these, or none at all, gives an empty
 * address and 9100.
 */
function NetworkConnect({ printer }: { printer: KitchenPrinter }) {
  const remembered = printer.settings.printer;
  const host = useTextController(remembered?.host ?? '');
  const port = useTextController(String(remembered?.port ?? 9100));
  const connect = () => {
    // Number turns an empty text into 0 and "91a" into NaN. The range test then rejects the first
    // and the integer test the second, along with 9100.5; " 9100 " passes after trimming. The
    // address is only checked for being non-empty, so whether it can be reached shows when
    // connecting.
    const number = Number(port.text.trim());
    const address = host.text.trim();
    if (address === '' || !Number.isInteger(number) || number < 1 || number > 65535) {
      showToast(printerText("Enter the printer's address and a port from 1 to 65535."));
      return;
    }
    void printer.connectNetwork(address, number);
  };
  return _buildSection(printerText('Network printer'), [
    <CommonTextField
      key="host"
      controller={host}
      label={printerText('Printer address')}
      hintText="192.168.1.50"
      prefixIcon={<Icon name="printer" size={20} color={notifier.primaryColor} />}
    />,
    <CommonTextField
      key="port"
      controller={port}
      label={printerText('Port')}
      hintText="9100"
      prefixIcon={<Icon name="pin" size={20} color={notifier.primaryColor} />}
      onSubmitEditing={connect}
    />,
    <View key="connect">{commonButton(connect, printerText('Connect'))}</View>,
  ]);
}

function PaperWidths({ printer }: { printer: KitchenPrinter }) {
  // For a setting of 48 this gives index 1. If no width matched it would be -1, and no option
  // would be drawn as chosen.
  const chosen = widths.findIndex(({ columns }) => columns === printer.settings.columns);
  const keys = useChoiceGroup({
    count: widths.length,
    chosen,
    // Choosing by key arrives as an index and a tap as a column count, but both end in setColumns.
    // The props from keys are spread after onPress, so one of the same name would win over it.
    choose: (index) => printer.setColumns(widths[index].columns),
    kind: 'radio',
  });
  return _buildSection(
    printerText('Paper width'),
    <View role="radiogroup" aria-label={printerText('Paper width')} style={styles.widths}>
      {widths.map(({ columns, label }, index) => {
        const on = index === chosen;
        return (
          <Pressable
            key={columns}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={printerText(label)}
            onPress={() => printer.setColumns(columns)}
            {...keys(index)}
            style={[styles.width, on && styles.widthChosen]}
          >
            <CommonText
              text={printerText(label)}
              {...textStyles.chip}
              color={on ? notifier.primaryColor : notifier.textColor}
            />
          </Pressable>
        );
      })}
    </View>,
  );
}

function _buildSwitch(
  title: string,
  value: boolean,
  onChange: (on: boolean) => void,
  note?: string,
): ReactElement {
  // The switch shows the value it is given and only reports a tap. Its new position appears once
  // the printer's setting has changed and the screen renders again. The thumb colour for the web
  // is typed as a plain object, so the spread passes a prop that the Switch type need not know.
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <CommonText text={title} {...textStyles.label} />
        {note !== undefined && <CommonText text={note} {...textStyles.footnote} />}
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: green, false: notifier.borderColor }}
        thumbColor={white}
        {...webThumb}
      />
    </View>
  );
}

/** Account → "Receipt printer": which printer, its paper, and what it prints by itself. */
export function ReceiptPrinterScreen() {
  const printer = kitchenPrinter;
  // Changes inside the printer redraw the screen through this watch, and the child components with
  // it. Their printer prop is always the same object, so wrapping them in memo would leave them
  // showing old settings.
  useWatch(printer);
  // The empty list runs this once on mount, ahead of any tap on a connect button.
  useEffect(() => preloadPrinterLink(), []);
  const { settings } = printer;

  const testPage = async () => {
    // A falsy result is reported as a toast; a page that was printed needs no message here.
    if (!(await printer.printTestPage())) {
      showToast(printerText('Not connected'));
    }
  };

  // With keyboardShouldPersistTaps set to handled, a tap on Connect while the keyboard is open
  // reaches the button at once; by default the first tap would only close the keyboard. The busy
  // layer is placed after the ScrollView so that it covers the page.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(back, printerText('Receipt printer'))}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, readingColumn]}
      >
        {_buildStatus(printer)}
        {printer.kinds.includes('network') ? (
          <NetworkConnect printer={printer} />
        ) : (
          _buildBrowserConnect(printer)
        )}
        <PaperWidths printer={printer} />
        <View style={styles.card}>
          {_buildSwitch(printerText('Print accepted orders'), settings.printAccepted, (on) =>
            printer.setPrintAccepted(on),
          )}
          {_buildSwitch(
            printerText('Accept new orders automatically'),
            settings.autoAccept,
            (on) => printer.setAutoAccept(on),
            printerText(
              'Only while the store is online, a printer is connected and its last ticket printed.',
            ),
          )}
        </View>
        {commonButton(() => void testPage(), printerText('Print test page'))}
      </ScrollView>
      {printer.busy && busyLayer(printerText('Receipt printer'))}
    </SafeAreaView>
  );
}

/**
 * Both width options have flex 1 and so share the row equally. widthChosen is applied after width,
 * which lets its border colour win; the border stays 1.5 wide, so choosing an option does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  content: { padding: 20, gap: 18, paddingBottom: 40 },
  card: { backgroundColor: white, borderRadius: 20, padding: 16, gap: 12 },
  status: { backgroundColor: white, borderRadius: 20, padding: 16, gap: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  buttons: { gap: 12 },
  outlined: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: controlBorder,
  },
  pressed: { opacity: 0.85 },
  widths: { flexDirection: 'row', gap: 10 },
  width: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: controlBorder,
    alignItems: 'center',
  },
  widthChosen: {
    borderColor: notifier.primaryColor,
    backgroundColor: withOpacity(notifier.primaryColor, 0.08),
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
