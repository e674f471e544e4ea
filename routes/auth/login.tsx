import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, Linking, Platform, StyleSheet, View } from 'react-native';

import { DISPLAY_NAME_REQUIRED } from '@/contract/vocabulary';
import { useAction, useBanner } from '@/core/action';
import { api, ApiError, errorMessage } from '@/core/api';
import { PRIVACY_POLICY_URL } from '@/core/config';
import { useSessionActions } from '@/core/session';
import {
  AppText,
  Button,
  digitsOnly,
  ErrorBanner,
  Explainer,
  FormScroll,
  Headline,
  layout,
  spacing,
  TextField,
} from '@/ui';

type Stage = 'phone' | 'code';
/** The steps that talk to the server: sending the code, sending it again, verifying it. */
type Step = 'send' | 'resend' | 'verify';

const CODE_LENGTH = 6;
const MIN_PHONE_LENGTH = 10;
const MIN_NAME_LENGTH = 2;
const NAME_PROMPT = "This number hasn't signed in before — what's your name?";
// Android reads the code from the text message; a browser names the same thing its own way.
const CODE_AUTOFILL = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

// The cut to 6 happens here rather than through the input's maxLength: a native maxLength
// truncates a paste before the filter sees it, so "123-456" would lose its last digit.
const codeDigits = (text: string) => digitsOnly(text).slice(0, CODE_LENGTH);

export default function Login() {
  const { signIn } = useSessionActions();
  const router = useRouter();

  const [stage, setStage] = useState<Stage>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [nameNeeded, setNameNeeded] = useState(false);
  const [debugCode, setDebugCode] = useState<string | null>(null);
  const banner = useBanner();
  // The name field takes the focus only the first time it shows; when the code stage returns later,
  // the code field keeps it.
  const [nameTakesFocus, setNameTakesFocus] = useState(false);

  async function sendCode(firstTime: boolean) {
    // Only a server in development mode hands the code back.
    const sent = (await api.auth.requestOtp(phone)).debugCode;
    if (sent) {
      setDebugCode(sent);
      setCode(sent);
    }
    if (firstTime) setStage('code');
  }

  async function verifyCode() {
    const displayName = name.trim();
    const answer = await api.auth.verifyOtp({
      phone,
      code,
      ...(displayName === '' ? {} : { displayName }),
      role: 'contractor',
    });
    // The start gate reads the stored token, so leave only once it is stored.
    await signIn(answer.token);
    router.replace('/');
  }

  function failureText(failure: unknown, step: Step): string {
    if (
      step === 'verify' &&
      failure instanceof ApiError &&
      failure.message.includes(DISPLAY_NAME_REQUIRED)
    ) {
      if (!nameNeeded) setNameTakesFocus(true);
      setNameNeeded(true);
      return NAME_PROMPT;
    }
    return errorMessage(failure);
  }

  // One action for send, resend and verify: while any of them runs, none starts again.
  const step = useAction(
    (which: Step) => (which === 'verify' ? verifyCode() : sendCode(which === 'send')),
    {
      banner,
      failureText,
    },
  );
  const busy = step.pending;
  const verify = () => step.run('verify');

  function backToPhone() {
    setStage('phone');
    setNameTakesFocus(false);
  }

  // Android's back on the code stage goes back to the number, as "Use a different number" does,
  // rather than leaving the app.
  useEffect(() => {
    if (stage !== 'code') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setStage('phone');
      setNameTakesFocus(false);
      return true;
    });
    return () => subscription.remove();
  }, [stage]);

  const phoneLongEnough = phone.trim().length >= MIN_PHONE_LENGTH;
  const codeReady =
    code.length === CODE_LENGTH && (!nameNeeded || name.trim().length >= MIN_NAME_LENGTH);
  // Enter in a field does what its stage's button does, only when that button would take a press.
  const verifyIfReady = () => {
    if (codeReady && !busy) verify();
  };
  const sentLine =
    `Code sent to ${phone}.` +
    (debugCode ? ` No SMS provider yet — using code ${debugCode} (pre-filled below).` : '');

  return (
    <FormScroll style={layout.screen} contentContainerStyle={[layout.column, styles.column]}>
      <Headline level={1}>Gawara for Contractors</Headline>
      <Explainer>Get quotes to leads near you in Bacolod City.</Explainer>
      <ErrorBanner message={banner.text} />

      {stage === 'phone' ? (
        <>
          <TextField
            label="Mobile number"
            value={phone}
            onChangeText={setPhone}
            placeholder="0917 123 4567"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            autoFocus
            onSubmitEditing={() => {
              if (phoneLongEnough && !busy) step.run('send');
            }}
          />
          <Button
            variant="primary"
            label="Send code"
            disabled={!phoneLongEnough}
            busy={busy}
            onPress={() => step.run('send')}
          />
        </>
      ) : (
        <>
          <AppText variant="small" tone="secondary">
            {sentLine}
          </AppText>
          <TextField
            label="6-digit code"
            value={code}
            onChangeText={(text) => setCode(codeDigits(text))}
            keyboardType="number-pad"
            autoComplete={CODE_AUTOFILL}
            textContentType="oneTimeCode"
            autoFocus
            onSubmitEditing={verifyIfReady}
          />
          {nameNeeded ? (
            <TextField
              label="Your name"
              value={name}
              onChangeText={setName}
              placeholder="Juan Dela Cruz"
              autoFocus={nameTakesFocus}
              onSubmitEditing={verifyIfReady}
            />
          ) : null}
          <View style={styles.links}>
            <Button
              variant="plain"
              label="Use a different number"
              tone="success"
              small
              onPress={backToPhone}
            />
            <Button
              variant="plain"
              label="Resend code"
              tone="success"
              small
              disabled={busy}
              onPress={() => step.run('resend')}
            />
          </View>
          <Button
            variant="primary"
            label="Verify"
            disabled={!codeReady}
            busy={busy}
            onPress={verify}
          />
        </>
      )}
      <View style={styles.privacy}>
        <Button
          variant="link"
          label="Privacy policy"
          onPress={() => void Linking.openURL(PRIVACY_POLICY_URL).catch(() => undefined)}
        />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  privacy: { alignItems: 'center', marginTop: spacing.lg },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  // With large text the two links no longer fit side by side: the second wraps under the first.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
    columnGap: spacing.md,
  },
});
