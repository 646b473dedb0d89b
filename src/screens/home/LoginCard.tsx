import { Button } from '@/components/kit/Button';
import { Input } from '@/components/kit/Input';
import { Text } from '@/components/kit/Text';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { EyeIcon } from '@/components/icons';
import type { LoginFlow } from '@/member/useLogin';
import { FormBox } from '@/platform/FormBox';
import { isDeviceOffline } from '@/platform/network';
import { fontSizes, palette } from '@/theme';

import { cardControls, HomeCard } from './HomeCard';
import { loginOfflineNote, loginUnreachableNote, retryLabel } from './homeTexts';

interface LoginCardProps {
  /** The stored token is still being checked: the fields and the member's buttons are held. */
  checking: boolean;
  /** The member's login is held: while checking, and while a login is under way. */
  held: boolean;
  /** The wait has gone on long enough to show that something is happening. */
  spinning: boolean;
  /** The last login could not reach the service: said here, with a way to try again. */
  unreachable: boolean;
  /** Came in place of the welcome card: takes the focus its button had. */
  replacing: boolean;
  onChangeInput: LoginFlow['changeInput'];
  /** `afterRefusal` puts the focus in the password field, to type it again. */
  onLogin: (afterRefusal: () => void) => void;
  onLoginAsGuest: () => void;
  onRegister: () => void;
}

/**
 * 登入會員: e-mail and password, a member's or a guest's entry, and the way to register.
 * Enter in either field logs in; the guest's entry never waits for the member service.
 */
export function LoginCard({
  checking,
  held,
  spinning,
  unreachable,
  replacing,
  onChangeInput,
  onLogin,
  onLoginAsGuest,
  onRegister,
}: LoginCardProps) {
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const loginNow = () => onLogin(() => passwordField.current?.focus());
  const submit = () => {
    if (!held) loginNow();
  };

  return (
    <HomeCard heading="登入會員" busy={checking} replacing={replacing}>
      <FormBox onSubmit={submit} accessibilityLabel="登入會員">
        <Input
          label="會員電郵"
          placeholder="請輸入您的會員電郵"
          accessibilityLabel="會員電郵"
          inputStyle={cardControls.touchHeight}
          editable={!checking}
          autoCapitalize="none"
          keyboardType="email-address"
          textContentType="username"
          autoComplete="email"
          returnKeyType="next"
          {...sendsOnEnter}
          onSubmitEditing={submit}
          onChangeText={(t) => onChangeInput('email', t)}
        />
        <Input
          ref={passwordField}
          label="密碼"
          placeholder="請輸入密碼"
          accessibilityLabel="密碼"
          inputStyle={cardControls.touchHeight}
          editable={!checking}
          secureTextEntry={!passwordShown}
          textContentType="password"
          autoComplete="current-password"
          returnKeyType="go"
          {...sendsOnEnter}
          onSubmitEditing={submit}
          onChangeText={(t) => onChangeInput('password', t)}
          rightIcon={
            <Pressable
              onPress={() => setPasswordShown((shown) => !shown)}
              role="switch"
              aria-checked={passwordShown}
              accessibilityLabel="顯示明碼"
              style={styles.eye}
            >
              <EyeIcon size={24} color={palette.muted} crossed={!passwordShown} />
            </Pressable>
          }
        />
        {unreachable ? (
          <View style={styles.problem} role="alert">
            <Text style={styles.problemText}>
              {isDeviceOffline() ? loginOfflineNote : loginUnreachableNote}
            </Text>
            <Button
              title={retryLabel}
              type="outline"
              disabled={held}
              buttonStyle={[cardControls.touchHeight, styles.retry]}
              titleStyle={styles.smallTitle}
              onPress={loginNow}
              accessibilityLabel={retryLabel}
            />
          </View>
        ) : null}
        <View style={styles.loginButtons}>
          <Button
            title="馬上登入"
            disabled={held}
            containerStyle={styles.loginMain}
            buttonStyle={cardControls.touchHeight}
            icon={
              spinning ? (
                <ActivityIndicator size="small" color={palette.muted} aria-hidden />
              ) : undefined
            }
            aria-busy={spinning}
            onPress={loginNow}
            accessibilityLabel="馬上登入"
          />
          <Button
            title="訪客登入"
            type="outline"
            containerStyle={styles.loginGuest}
            buttonStyle={cardControls.touchHeight}
            titleStyle={styles.smallTitle}
            onPress={onLoginAsGuest}
            accessibilityLabel="訪客登入"
          />
        </View>
      </FormBox>
      <Button
        title="還未成為會員？立即註冊"
        type="clear"
        disabled={checking}
        titleStyle={cardControls.greyLink}
        buttonStyle={cardControls.touchHeight}
        onPress={onRegister}
        accessibilityLabel="還未成為會員？立即註冊"
      />
    </HomeCard>
  );
}

// Enter sends and the field keeps the focus (the browser's reads the older name of it).
const sendsOnEnter = { submitBehavior: 'submit', blurOnSubmit: false } as const;

const styles = StyleSheet.create({
  loginButtons: { flexDirection: 'row', gap: 8 },
  loginMain: { flex: 6 },
  loginGuest: { flex: 4 },
  smallTitle: { fontSize: fontSizes.note + 2 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginBottom: 12,
  },
  problemText: { flex: 1, color: palette.danger, fontSize: fontSizes.note + 2 },
  retry: { paddingHorizontal: 16 },
});
