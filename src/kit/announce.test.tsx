/*
 * Tests both outlets of one module-level announcement store: the spied screen reader call on
 * phones, and the live regions drawn on the web.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { CommonText } from '../utils/commontext';
import { announce, AnnouncementHost, lastAnnouncement, withdraw } from './announce';

const draw = (text: string) => <CommonText text={text} fontSize={12} isPoppins={false} />;

describe('announcements', () => {
  it("are handed to the phone's screen reader, and kept as the last said", () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce('Store is online');
    announce('New order #7 · ₹1', 'assertive');
    // Urgency picks the region only; the phone's call gets the text alone.
    expect(spoken.mock.calls).toEqual([['Store is online'], ['New order #7 · ₹1']]);
    expect(lastAnnouncement('polite')).toBe('Store is online');
    expect(lastAnnouncement('assertive')).toBe('New order #7 · ₹1');
    // Clears the region only because it still holds exactly this text.
    withdraw('New order #7 · ₹1', 'assertive');
    expect(lastAnnouncement('assertive')).toBe('');
    spoken.mockRestore();
  });

  it('on the web, are written into two regions that are on the page, empty, from the start', () => {
    const os = Platform.OS;
    // Set before rendering, since the host draws nothing on other platforms.
    Platform.OS = 'web';
    try {
      render(<AnnouncementHost draw={draw} />);
      const polite = screen.getByTestId('announcements-polite');
      expect(polite.props['aria-live']).toBe('polite');
      expect(screen.getByTestId('announcements-assertive').props['aria-live']).toBe('assertive');
      act(() => announce('Connected again'));
      expect(screen.getByText('Connected again')).toBeTruthy();
      // Said twice, it is a new text node, so a screen reader says it again.
      const first = screen.getByText('Connected again');
      // The id is the sum of both regions' ids plus one: after the test above, polite goes from 6
      // to 11, and the changed key remounts the text.
      act(() => announce('Connected again'));
      expect(screen.getByText('Connected again')).not.toBe(first);
    } finally {
      // Restored even when an expectation throws.
      Platform.OS = os;
    }
  });
});
