// The platform twins: a module with a `.web` file beside its phone file. Importers see one of
// them (the `.d.ts` where the phone file is `.native`, else the phone file itself); every twin is
// checked here to offer each export they see, of its type, so a missing or changed export on one
// platform is a type error rather than a crash on that platform alone. A web twin may export more
// for its own tests. Types only: nothing imports this module.

/** Compiles only when `Twin` offers every export of `Seen`, each of its type. */
type Twin<Seen, Twin extends Mirror<Seen>> = [Seen, Twin];
type Mirror<T> = { [K in keyof T]: T[K] };

type Chime = typeof import('./platform/chime');
type Direction = typeof import('./platform/direction');
type Firebase = typeof import('./platform/firebase');
type Network = typeof import('./platform/network');
type Notices = typeof import('./platform/notices');
type PageTitle = typeof import('./platform/pagetitle');
type Printer = typeof import('./platform/printer');
type Push = typeof import('./platform/push');
type ReceiptPrinter = typeof import('./platform/receiptprinter');
type WakeLock = typeof import('./platform/wakelock');
type PictureTransition = typeof import('./screen/bottombar/productscreen/picturetransition');

export type CheckedTwins = [
  Twin<Chime, typeof import('./platform/chime.native')>,
  Twin<Chime, typeof import('./platform/chime.web')>,
  Twin<Direction, typeof import('./platform/direction.native')>,
  Twin<Direction, typeof import('./platform/direction.web')>,
  Twin<Firebase, typeof import('./platform/firebase.native')>,
  Twin<Firebase, typeof import('./platform/firebase.web')>,
  Twin<Network, typeof import('./platform/network.native')>,
  Twin<Network, typeof import('./platform/network.web')>,
  Twin<Notices, typeof import('./platform/notices.native')>,
  Twin<Notices, typeof import('./platform/notices.web')>,
  Twin<PageTitle, typeof import('./platform/pagetitle.native')>,
  Twin<PageTitle, typeof import('./platform/pagetitle.web')>,
  Twin<Printer, typeof import('./platform/printer.native')>,
  Twin<Printer, typeof import('./platform/printer.web')>,
  Twin<Push, typeof import('./platform/push.native')>,
  Twin<ReceiptPrinter, typeof import('./platform/receiptprinter.native')>,
  Twin<ReceiptPrinter, typeof import('./platform/receiptprinter.web')>,
  Twin<Push, typeof import('./platform/push.web')>,
  Twin<WakeLock, typeof import('./platform/wakelock.native')>,
  Twin<WakeLock, typeof import('./platform/wakelock.web')>,
  Twin<
    PictureTransition,
    typeof import('./screen/bottombar/productscreen/picturetransition.native')
  >,
  Twin<PictureTransition, typeof import('./screen/bottombar/productscreen/picturetransition.web')>,
  Twin<typeof import('./kit/navigation'), typeof import('./kit/navigation.web')>,
  Twin<typeof import('./platform/dialer'), typeof import('./platform/dialer.web')>,
  Twin<typeof import('./platform/fullscreen'), typeof import('./platform/fullscreen.web')>,
  Twin<typeof import('./kit/overlayfocus'), typeof import('./kit/overlayfocus.web')>,
  Twin<typeof import('./kit/motion'), typeof import('./kit/motion.web')>,
  Twin<typeof import('./platform/offline'), typeof import('./platform/offline.web')>,
  Twin<typeof import('./platform/savefile'), typeof import('./platform/savefile.native')>,
  Twin<typeof import('./platform/savefile'), typeof import('./platform/savefile.web')>,
  Twin<typeof import('./platform/othertabs'), typeof import('./platform/othertabs.web')>,
  Twin<typeof import('./platform/splashfirst'), typeof import('./platform/splashfirst.web')>,
  Twin<typeof import('./screen/signedin'), typeof import('./screen/signedin.web')>,
  // The phones' font files, exported for their own test; the web declares its faces itself.
  Twin<Omit<typeof import('./utils/fonts'), 'appFonts'>, typeof import('./utils/fonts.web')>,
  Twin<typeof import('./utils/icons'), typeof import('./utils/icons.web')>,
  Twin<typeof import('./utils/netimage'), typeof import('./utils/netimage.web')>,
  Twin<typeof import('./utils/pictures'), typeof import('./utils/pictures.web')>,
  Twin<typeof import('./utils/refreshcontrol'), typeof import('./utils/refreshcontrol.web')>,
];
