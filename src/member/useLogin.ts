/**
 * The member flow of the home screen: at start the stored token decides between the login
 * card and the welcome card; logging in, entering as a guest and logging out move between
 * them. One record holds it all, changed through one reducer, so a handler that resumes
 * after an await changes the latest record rather than the one of its render.
 *
 * Every wait on the member service ends: each call has its time limit (MemberApi), and the
 * call under way is given up when the person enters as a guest or leaves the screen. Whatever
 * the service does, one of the two cards shows, and a guest never waits for it.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { log, pick } from '@/log';
import { showAlert } from '@/platform/alert';
import { getDeviceId, osName } from '@/platform/device';
import { onOtherTab, tellOtherTabs } from '@/platform/tabSignal';

import {
  getUserInfo,
  isLoginSuccess,
  isSuccess,
  login as requestLogin,
  logout as requestLogout,
  MemberCallAborted,
  MemberServiceUnreachable,
  type MemberReply,
} from './MemberApi';
import { rememberedMemberName, rememberMemberName } from './memberName';
import { getAccessToken, updateAccessToken } from './TokenStore';

export interface LoginState {
  showLogin: boolean;
  showWelcome: boolean;
  loadingLogin: boolean;
  loadingUserInfo: boolean;
  value_email: string | null;
  value_password: string | null;
  displayName: string | null;
  isGuest: boolean;
  /**
   * The member is kept in on a token the service could not check (it was away or did not
   * answer in time): the welcome card says so and offers to try again.
   */
  offline: boolean;
  /** The last login could not reach the service: the login card says so and offers to try again. */
  loginUnreachable: boolean;
}

export const initialLoginState: LoginState = {
  showLogin: false,
  showWelcome: false,
  loadingLogin: false,
  loadingUserInfo: false,
  value_email: null,
  value_password: null,
  displayName: null,
  isGuest: false,
  offline: false,
  loginUnreachable: false,
};

const merge = (state: LoginState, patch: Partial<LoginState>): LoginState => ({
  ...state,
  ...patch,
});

const givenUp = (error: unknown) => error instanceof MemberCallAborted;

/**
 * A service that is away is a state the cards show, not a fault: it goes to the debug log.
 * Anything else is an error of the app's own.
 */
function logFailure(what: string, error: unknown): void {
  if (error instanceof MemberServiceUnreachable) log.debug(what, log.describeError(error));
  else log.error(what, log.describeError(error));
}

export interface LoginFlow {
  state: LoginState;
  /**
   * True from the start until the stored token has decided the card (or the check has
   * failed): the screen can show the login card's texts meanwhile, its member controls held.
   */
  checkingStoredToken: boolean;
  /** `afterRefusal`: what the wrong-password dialog's 確定 does (the form puts the focus back). */
  login(afterRefusal?: () => void): Promise<void>;
  loginAsGuest(): void;
  logout(): void;
  /** Asks the service again for the member a stored token names (the welcome card's 重試). */
  retryMember(): void;
  changeInput(name: 'email' | 'password', text: string): void;
}

export function useLogin(): LoginFlow {
  const [state, setState] = useReducer(merge, initialLoginState);
  const [checkingStoredToken, setCheckingStoredToken] = useState(true);

  // The member call under way, if any: one at a time, each started one gives up the one before.
  const pending = useRef<AbortController | null>(null);
  const begin = useCallback((): AbortSignal => {
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    return controller.signal;
  }, []);
  const giveUpPending = useCallback(() => {
    pending.current?.abort();
    pending.current = null;
  }, []);
  useEffect(() => giveUpPending, [giveUpPending]);

  const showLogin = useCallback(() => {
    rememberMemberName(null);
    setState({ showLogin: true, showWelcome: false, offline: false });
  }, []);

  /** Kept in on an unchecked token: the card says the service is away, and greets by name. */
  const showOffline = useCallback(async (patch: Partial<LoginState>, signal: AbortSignal) => {
    const displayName = await rememberedMemberName();
    // A guest who entered meanwhile, or a screen that has gone, is not taken back.
    if (signal.aborted) return;
    setState({ ...patch, offline: true, ...(displayName === null ? {} : { displayName }) });
  }, []);

  /** The member's name for the welcome card; a refused token leads back to the login card. */
  const loadUserInfo = useCallback(async () => {
    const signal = begin();
    // While it is asked again, an offline card keeps saying so.
    setState({ loadingUserInfo: true, displayName: null });
    try {
      const reply = await getUserInfo({ scope: 'apps' }, { signal });
      log.debug('user info data', pick(reply?.data ?? null, ['display_name']));
      if (isSuccess(reply)) {
        const displayName = reply?.data ? (reply.data.display_name ?? null) : undefined;
        if (displayName !== undefined) rememberMemberName(displayName);
        setState({
          loadingUserInfo: false,
          offline: false,
          ...(displayName !== undefined ? { displayName } : {}),
        });
      } else {
        setState({ loadingUserInfo: false });
        showLogin();
      }
    } catch (error) {
      if (givenUp(error)) return;
      // Kept in, unchecked: the card says the service is away, and 立即開始 no longer waits.
      logFailure('user info failed:', error);
      await showOffline({ loadingUserInfo: false }, signal);
    }
  }, [begin, showLogin, showOffline]);

  const showMember = useCallback(() => {
    setState({ showLogin: false, showWelcome: true, isGuest: false });
    void loadUserInfo();
  }, [loadUserInfo]);

  // Start-up: the stored token decides the card once the store and the service have answered.
  // A token the service cannot check keeps the member in; only a refusal asks for a login.
  useEffect(() => {
    const signal = begin();
    const decided = () => setCheckingStoredToken(false);
    void (async () => {
      const token = await getAccessToken();
      if (signal.aborted) return;
      if (!token) {
        decided();
        showLogin();
        return;
      }
      try {
        const reply = await getUserInfo({ scope: 'apps' }, { signal });
        decided();
        if (isSuccess(reply)) showMember();
        else showLogin();
      } catch (error) {
        // Given up: a guest has entered (and decided), or nobody is left to tell.
        if (givenUp(error)) return;
        logFailure('token check failed:', error);
        decided();
        await showOffline(
          {
            showLogin: false,
            showWelcome: true,
            isGuest: false,
            loadingUserInfo: false,
          },
          signal,
        );
      }
    })();
  }, [begin, showLogin, showMember, showOffline]);

  const { value_email: email, value_password: password } = state;
  const login = useCallback(
    async (afterRefusal?: () => void) => {
      const signal = begin();
      setState({ loadingLogin: true, isGuest: false, loginUnreachable: false });
      let reply: MemberReply | null;
      try {
        reply = await requestLogin(
          { email, password, device_type: osName(), device_id: await getDeviceId() },
          { signal },
        );
        if (reply === null) throw new Error('the login reply is null');
      } catch (error) {
        // Given up, the login is no longer this screen's business (a guest entered, or it left).
        if (givenUp(error)) return;
        logFailure('login failed:', error);
        setState({ loadingLogin: false, loginUnreachable: true });
        return;
      }
      setState({ loadingLogin: false });
      log.debug(
        'login reply',
        pick(reply, ['status', 'error_code']),
        'data',
        pick(reply.data ?? null, ['expires_in', 'display_name']),
      );
      if (isLoginSuccess(reply)) {
        updateAccessToken(reply.data.access_token);
        showMember();
      } else if (reply.error_code === 'INVALID_LOGIN') {
        showAlert('登入錯誤', '您的會員電郵或密碼無效。', [
          { text: '確定', onPress: afterRefusal },
        ]);
      } else {
        showAlert('無法登入', '請重試！');
      }
    },
    [email, password, begin, showMember],
  );

  // A guest asks nothing of the service: whatever is under way is given up, nothing waits.
  const loginAsGuest = useCallback(() => {
    giveUpPending();
    setCheckingStoredToken(false);
    setState({
      showLogin: false,
      showWelcome: true,
      isGuest: true,
      loadingLogin: false,
      loadingUserInfo: false,
      loginUnreachable: false,
      offline: false,
      displayName: '訪客',
    });
  }, [giveUpPending]);

  const logout = useCallback(() => {
    giveUpPending();
    setState({ loadingUserInfo: true });
    requestLogout().catch((error: unknown) =>
      log.debug('logout request failed:', log.describeError(error)),
    );
    // The other tabs show the login card at once; the token they share is being forgotten.
    tellOtherTabs('logout');
    showLogin();
  }, [giveUpPending, showLogin]);

  // A logout in another tab of the browser ends the member's session in this one too; a
  // guest, or a login card, has nothing to end.
  useEffect(
    () =>
      onOtherTab('logout', () => {
        if (state.isGuest || !state.showWelcome) return;
        giveUpPending();
        setCheckingStoredToken(false);
        setState({ loadingUserInfo: false, displayName: null });
        showLogin();
      }),
    [state.isGuest, state.showWelcome, giveUpPending, showLogin],
  );

  const retryMember = useCallback(() => void loadUserInfo(), [loadUserInfo]);

  const changeInput = useCallback((name: 'email' | 'password', text: string) => {
    setState(name === 'email' ? { value_email: text } : { value_password: text });
  }, []);

  return {
    state,
    checkingStoredToken,
    login,
    loginAsGuest,
    logout,
    retryMember,
    changeInput,
  };
}
