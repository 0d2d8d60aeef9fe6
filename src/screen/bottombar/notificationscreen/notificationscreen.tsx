import { View } from 'react-native';

import { CommonText } from '../../../utils/commontext';

// Stand-in until the tab is built.
export function NotificationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <CommonText text="Notifications" fontSize={24} fontWeight={700} isPoppins />
    </View>
  );
}
