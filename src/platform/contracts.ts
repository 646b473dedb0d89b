// Both type-checks (native and web) compile this file against their own
// adapter files, so a pair that drifts from its contract fails one of them.
import * as alert from './alert';
import * as appState from './appState';
import * as appUpdate from './appUpdate';
import * as audio from './audio';
import * as backKey from './backKey';
import * as device from './device';
import * as dismissKey from './dismissKey';
import * as keyValueStore from './keyValueStore';
import * as linking from './linking';
import * as network from './network';
import * as overlayHistory from './overlayHistory';
import * as overlayScope from './overlayScope';
import * as pickFile from './pickFile';
import * as secureStore from './secureStore';
import * as shareCard from './shareCard';
import * as shareFile from './shareFile';
import * as splash from './splash';
import * as statusBar from './statusBar';
import * as tabSignal from './tabSignal';
import * as toast from './toast';
import type {
  AlertApi,
  AppStateApi,
  AppUpdateApi,
  AudioApi,
  BackKeyApi,
  DeviceApi,
  DismissKeyApi,
  KeyValueStoreApi,
  LinkingApi,
  NetworkApi,
  OverlayHistoryApi,
  OverlayScopeApi,
  PickFileApi,
  SecureStoreApi,
  ShareCardApi,
  ShareFileApi,
  SplashApi,
  StatusBarApi,
  TabSignalApi,
  ToastApi,
} from './types';

export const contracts = {
  alert: alert satisfies AlertApi,
  appState: appState satisfies AppStateApi,
  appUpdate: appUpdate satisfies AppUpdateApi,
  audio: audio satisfies AudioApi,
  backKey: backKey satisfies BackKeyApi,
  device: device satisfies DeviceApi,
  dismissKey: dismissKey satisfies DismissKeyApi,
  keyValueStore: keyValueStore satisfies KeyValueStoreApi,
  linking: linking satisfies LinkingApi,
  network: network satisfies NetworkApi,
  overlayHistory: overlayHistory satisfies OverlayHistoryApi,
  overlayScope: overlayScope satisfies OverlayScopeApi,
  pickFile: pickFile satisfies PickFileApi,
  secureStore: secureStore satisfies SecureStoreApi,
  shareCard: shareCard satisfies ShareCardApi,
  shareFile: shareFile satisfies ShareFileApi,
  splash: splash satisfies SplashApi,
  statusBar: statusBar satisfies StatusBarApi,
  tabSignal: tabSignal satisfies TabSignalApi,
  toast: toast satisfies ToastApi,
};
