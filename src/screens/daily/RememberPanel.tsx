/** The switch that marks the birth mansion 「這是我」 in 我的親友, and what that means. */
import { memo } from 'react';
import { Text } from 'react-native';

import { fates } from '@/engine/tables';
import { log } from '@/log';
import { forgetMansion, keepMansion, keptMansion } from '@/preferences/keptMansion';

import { Panel, panelText } from './Panel';
import { SwitchRow } from './SwitchRow';

/** `mansionId`: the mansion the screen reads for (0–26), which the switch keeps or forgets. */
export const RememberPanel = memo(function RememberPanel({ mansionId }: { mansionId: number }) {
  const kept = keptMansion.use();

  const toggleRemember = (on: boolean) => {
    const done = on ? keepMansion(mansionId) : forgetMansion();
    done.catch((error: unknown) =>
      log.error('remembered mansion not saved:', log.describeError(error)),
    );
  };

  return (
    <Panel>
      <SwitchRow
        value={kept === mansionId}
        onChange={toggleRemember}
        accessibilityLabel="在此裝置記住我的本命宿"
        testID="remember-switch"
      >
        <Text style={panelText.label}>在此裝置記住我的本命宿</Text>
      </SwitchRow>
      <Text style={panelText.note}>
        會在這部裝置的「我的親友」把{fates[mansionId]}
        宿標為「這是我」，不會保存出生日期；主頁會顯示你的今日運勢。關掉即取消「這是我」。
      </Text>
    </Panel>
  );
});
