import React from 'react';
import { Text, View } from 'react-native';

export interface ListSelectPageProps {
  list: string[];
  callBack?: ((index: number) => void) | null;
}

/** Placeholder until the page lands. */
export function ListSelectPage(_props: ListSelectPageProps) {
  return (
    <View>
      <Text>ListSelectPage</Text>
    </View>
  );
}
