import React from 'react';
import { Text, View } from 'react-native';

export interface MembershipPageProps {
  appStoken: string | null;
  /** The container's unique id of this page instance. */
  uniqueId: string | undefined;
}

/** Placeholder until the page lands. */
export function MembershipPage(_props: MembershipPageProps) {
  return (
    <View>
      <Text>MembershipPage</Text>
    </View>
  );
}
