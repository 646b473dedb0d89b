/** 擇日: the way from the day's reading to the lucky-day search, whose screen loads meanwhile. */
import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import { preloadLuckyScreenQuietly } from '../lucky/LazyLuckyScreen';
import { Panel, PanelButton, panelText } from './Panel';

export const LuckyPanel = memo(function LuckyPanel({ onOpen }: { onOpen: () => void }) {
  useEffect(() => {
    preloadLuckyScreenQuietly();
  }, []);
  return (
    <Panel title="擇日" testID="lucky-panel">
      <Text style={panelText.note}>
        要簽約、搬屋、結婚或出行？按你的本命宿找出合適的日子，每一天都説明為甚麼選或不選。
      </Text>
      <PanelButton label="開始擇日" onPress={onOpen} />
    </Panel>
  );
});
