import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../../platform/container/hybrid_container';
import { CommonAppBar, PageMain } from '../../widget/common_app_bar';
import { SettingTextItem } from '../../widget/setting_text_item';
import { useThemedSheet } from '../../res/use_palette';
import { ScrollView } from '../../platform/scroll';

export interface ListSelectPageProps {
  list: string[];
  callBack?: ((index: number) => void) | null;
}

/**
 * Lets the user pick one text of a list; the pick is reported by its index, before the page
 * closes, so the opener can update itself while this page is still on top.
 */
export function ListSelectPage({ list, callBack }: ListSelectPageProps) {
  const styles = useThemedSheet(designStyles);
  const container = useContainer();
  // One pick per page: a second tap before the page is gone must not close the opener as well.
  const picked = useRef(false);

  const onTapRow = (index: number) => {
    if (picked.current) return;
    picked.current = true;
    callBack?.(index);
    container.close();
  };

  const listWidget = () =>
    list.map((text, index) => (
      <SettingTextItem key={index} title={text} showArrow showLine onTap={() => onTapRow(index)} />
    ));

  return (
    <View style={styles.page}>
      <CommonAppBar title="设置" rightText="" />
      <PageMain>
        <ScrollView style={styles.list}>{listWidget()}</ScrollView>
      </PageMain>
    </View>
  );
}

const designStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
