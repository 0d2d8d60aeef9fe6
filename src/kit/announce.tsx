import { Fragment, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Controller, useWatch } from './controller';

/** How soon a screen reader should say it: after what it is saying, or at once. */
export type Urgency = 'polite' | 'assertive';

interface Said {
  /** A new id for every announcement, so the same words said twice are read twice. */
  id: number;
  text: string;
}

/** What each of the page's two live regions says now. */
class Announcements extends Controller {
  polite: Said = { id: 0, text: '' };
  assertive: Said = { id: 0, text: '' };

  say(text: string, urgency: Urgency): void {
    const said = { id: this.polite.id + this.assertive.id + 1, text };
    if (urgency === 'polite') this.polite = said;
    else this.assertive = said;
    this.update();
  }
}

const announcements = new Announcements();

/**
 * Has screen readers say `text` wherever the owner is: under a sheet, on a pushed screen. Phones
 * hand it to the system; the web writes it into a live region at page level, which no layer ever
 * makes inert or hides.
 */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  if (text === '') return;
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  announcements.say(text, urgency);
}

/** Takes `text` out of its region once it no longer holds (the banner that said it went). */
export function withdraw(text: string, urgency: Urgency): void {
  if (announcements[urgency].text === text) announcements.say('', urgency);
}

/** The last thing said with `urgency` (for tests). */
export function lastAnnouncement(urgency: Urgency): string {
  return announcements[urgency].text;
}

function Region({ said, urgency, draw }: { said: Said; urgency: Urgency; draw: Draw }) {
  return (
    // Live regions by `aria-live` alone: the toasts and the screens' own notes keep the roles.
    <View aria-live={urgency} aria-atomic testID={`announcements-${urgency}`} style={styles.unseen}>
      {/* A new node for each announcement: a region's text replaced by the same text says nothing. */}
      {said.text !== '' && <Fragment key={said.id}>{draw(said.text)}</Fragment>}
    </View>
  );
}

type Draw = (text: string) => ReactElement;

/**
 * The page's two live regions, on the page (empty) from the start: a region inserted already
 * filled is often not read out. Drawn after everything else, outside every screen and overlay.
 */
export function AnnouncementHost({ draw }: { draw: Draw }) {
  useWatch(announcements);
  if (Platform.OS !== 'web') return null;
  return (
    <>
      <Region said={announcements.polite} urgency="polite" draw={draw} />
      <Region said={announcements.assertive} urgency="assertive" draw={draw} />
    </>
  );
}

const styles = StyleSheet.create({
  // On the page for screen readers, out of sight.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
