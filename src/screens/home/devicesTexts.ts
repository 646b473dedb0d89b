/** Texts of 登入裝置, the sheet of the devices logged in to the member's account. */

export const devicesTitle = '登入裝置';
export const devicesLoading = '正在讀取登入裝置…';
export const devicesIntro =
  '以下裝置現正登入你的會員帳號。如有不認識的裝置，請登出其他裝置並更改密碼。';
export const thisDeviceLabel = '此裝置';
export const firstLoginLabel = '首次登入';
export const lastUsedLabel = '最近使用';
export const placeLabel = '位置';
/** Where the service does not know the network of a session (one from before it kept them). */
export const placeUnknown = '不詳';
export const noOtherDevices = '沒有其他裝置登入你的帳號。';
export const endOthersLabel = '登出其他裝置';
export const confirmEndLabel = '確定登出';
export const cancelLabel = '取消';
export const devicesRetryLabel = '重試';
export const logInAgainLabel = '重新登入';
/** The service could not be reached, or gave no reply that can be read. */
export const devicesUnreachable = '未能連綫會員服務，請稍後重試。';
/** The service took longer than a call may. */
export const devicesTimeout = '會員服務未有回應，請稍後重試。';
/** This device's token was refused: ended from another device, or expired. */
export const devicesSignedOut = '此裝置的登入已失效，請重新登入。';
/** The service answered with a refusal of another kind. */
export const devicesRefused = '會員服務暫時未能處理，請稍後重試。';

/** The question before ending the other `count` sessions. */
export const confirmEndOthers = (count: number) =>
  `登出其他 ${count} 部裝置？這些裝置須重新登入才可再使用會員帳號。`;

/** What ending the others did. */
export const endedOthers = (count: number) =>
  count === 0 ? '沒有其他裝置需要登出。' : `已登出其他 ${count} 部裝置。`;

/** A device type as the member knows it; anything unknown is just a device. */
export function deviceTypeName(type: string | null | undefined): string {
  switch (type) {
    case 'web':
      return '網頁';
    case 'ios':
      return 'iOS';
    case 'android':
      return 'Android';
    default:
      return '其他裝置';
  }
}

/** A moment (seconds since the epoch) in the device's own time: 2026年12月26日 14:05. */
export function sessionTime(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds)) return placeUnknown;
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}
