import React from 'react';
import { Text, View } from 'react-native';

export interface AccountLogoutPageProps {
  /** Session token from the route; null when the map lacks it. */
  appStoken: string | null;
  /** The user's mobile number from the route; null when the map lacks it. */
  phoneNumber: string | null;
}

/** Placeholder until the page lands. */
export function AccountLogoutPage(_props: AccountLogoutPageProps) {
  return (
    <View>
      <Text>AccountLogoutPage</Text>
    </View>
  );
}
