/*
 * Shows the sign-in form and decides whether it is needed. When the screen gains focus it looks
 * for a stored sign-in; a found one restores the saved cart and leads to Home, and in either case
 * the form ends up ready with emptied fields. The button or Enter runs validate, then
 * requestSignIn, then either an error text under the fields or signedIn, which goes to the screen
 * keepSignIn picks. What is drawn lives in state, while refs hold what running callbacks must read
 * at once: the typed credential, the busy timer and the flag for a request under way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { followFocus } from '../core/focus';
import type { Credential, LoginAnswer } from '../core/records';
import type { RootScreen } from '../core/routes';
import { settings } from '../core/settings';
import { useAppStore } from '../core/storeHooks';
import { heartbeat } from '../platform/heartbeat';
import { dismissKeyboard } from '../platform/keyboard';
import { openUrl } from '../platform/openUrl';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Container } from '../ui/Container';
import { Div } from '../ui/Div';
import { Flex } from '../ui/Flex';
import { TitleOnDark } from '../ui/headerParts';
import { Input } from '../ui/Input';
import { OutlineIcon } from '../ui/OutlineIcon';
import { useOverlay } from '../ui/Overlay';
import { Picker } from '../ui/Picker';
import { Picture } from '../ui/Picture';
import { PlainPage } from '../ui/PlainPage';
import { Scroll } from '../ui/Scroll';
import { Text } from '../ui/Text';
import { Touch } from '../ui/Touch';
import { colors, fonts, images } from '../ui/theme';
import { LanguageChoice } from '../ui/LanguageChoice';
import { t, useT } from '../i18n';
import { requestSignIn } from './loginClient';
import { heartbeatFor, keepSignIn } from './signIn';

type Props = RootScreen<'Login'>;
type Mark = 'email' | 'password' | 'companyCode';
type State = {
  credential: Credential;
  /**
   * Field whose line is highlighted. It is null once validation passes, so a refusal by the server
   * shows its text without blaming one field.
   */
  mark: Mark | null;
  showPassword: boolean;
  isError: boolean;
  errorText: string;
  /** The form stays hidden until the first look for a stored sign-in is done. */
  checked: boolean;
};

/**
 * Wait before the busy notice appears during a sign-in; 10000 ms is ten seconds. The notice does
 * not cancel the request.
 */
export const BUSY_AFTER_MS = 10000;
/**
 * A function rather than a constant, so the labels are looked up again at each render instead of
 * once when the module loads. The const assertion keeps the values as the literal types 'C' and
 * 'M'.
 */
const userTypes = () =>
  [
    { label: t('login.customer'), value: 'C' },
    { label: t('login.management'), value: 'M' },
  ] as const;

/**
 * Makes a new object on each call, for the first state and for clearing the form; the user type
 * goes back to 'C' as well.
 */
const emptyCredential = (): Credential => ({
  email: '',
  password: '',
  companyCode: '',
  userType: 'C',
});

/** Tells what is missing, in the order the form asks for it; null when all is filled. */
export function firstMissing(credential: Credential): { mark: Mark; text: string } | null {
  // Emptiness is the whole test: a single space counts as filled, and userType is not looked at
  // because it starts as 'C'. With email 'a' and the other two empty, the password is reported and
  // the company code is not mentioned yet.
  if (!credential.email) return { mark: 'email', text: t('login.enterUserName') };
  if (!credential.password) return { mark: 'password', text: t('login.enterPassword') };
  if (!credential.companyCode) {
    return { mark: 'companyCode', text: t('login.enterCompanyCode') };
  }
  return null;
}

/** The login screen: passes a stored sign-in on to Home, otherwise signs the user in. */
export default function Login({ navigation }: Props) {
  const store = useAppStore();
  // Shadows the imported t inside the component; firstMissing and userTypes stand outside it and
  // use the imported one.
  const t = useT();
  const [state, setState] = useState<State>({
    credential: emptyCredential(),
    mark: null,
    showPassword: false,
    isError: false,
    errorText: t('login.invalid'),
    checked: false,
  });
  const tools = useOverlay();
  // A second overlay, so the busy notice can come and go apart from the loader, which stays up
  // while the request runs.
  const busy = useOverlay();
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref changes at once, whereas state changes with the next render; a second press before that
  // render would otherwise start a second request.
  const signingIn = useRef(false);
  const credential = useRef(state.credential);
  // Without a dependency list this runs after every render, so validate and login read the latest
  // typed values whichever render they were created in.
  useEffect(() => {
    credential.current = state.credential;
  });

  // Does nothing when no timer is set. The empty dependency list keeps the function the same
  // across renders, so it does not make the focus effect run again.
  const cancelBusyTimer = useCallback(() => {
    if (busyTimer.current !== undefined) clearTimeout(busyTimer.current);
    busyTimer.current = undefined;
  }, []);

  // The effect depends on these two functions and not on tools, so a new tools object alone does
  // not restart it and stop the heartbeat again.
  const { showLoader, hideLoader } = tools;
  useEffect(() => {
    void heartbeat.stopService();
    const onFocus = async () => {
      showLoader();
      const record = await store.readSignIn();
      if (record) {
        // Awaited before navigating, so Home is not opened while the cart is still being restored.
        await store.cart.restoreSavedCart();
        hideLoader();
        heartbeatFor(record.ISCUSTOMER);
        navigation.navigate('Home');
      } else {
        hideLoader();
      }
      // Runs on both paths. It lets the form appear, and after a move to Home it means that a
      // later return finds blank fields and no old error.
      setState((now) => ({ ...now, credential: emptyCredential(), isError: false, checked: true }));
    };
    const stop = followFocus(navigation, { onFocus: () => void onFocus() });
    return () => {
      stop();
      // Without this the busy notice could still be raised after the screen has gone.
      cancelBusyTimer();
    };
  }, [navigation, store, showLoader, hideLoader, cancelBusyTimer]);

  // Merges into the newest state, so a change to one field keeps the others: { email: 'a' } leaves
  // a typed password as it is.
  const setCredential = (change: Partial<Credential>) =>
    setState((now) => ({ ...now, credential: { ...now.credential, ...change } }));

  // Returns whether the request may go out, and brings the highlighted field and the error text in
  // line with that answer.
  const validate = (): boolean => {
    const missing = firstMissing(credential.current);
    if (missing) {
      setState((now) => ({ ...now, mark: missing.mark, isError: true, errorText: missing.text }));
      return false;
    }
    setState((now) => ({ ...now, mark: null, isError: false, errorText: '' }));
    return true;
  };

  // The clean-up is handed to keepSignIn as a callback, and navigation waits until keepSignIn has
  // resolved to the next screen.
  const signedIn = async (answer: LoginAnswer) => {
    const next = await keepSignIn(store, answer, () => {
      tools.hideLoader();
      cancelBusyTimer();
      busy.hideLoader();
      // The password is not kept once it has done its work.
      setState((now) => ({ ...now, credential: emptyCredential(), showPassword: false }));
    });
    navigation.navigate(next);
  };

  const login = async () => {
    // One request per sign-in, however often the button is pressed meanwhile.
    if (signingIn.current) return;
    if (!validate()) return;
    // Set after validation, so an incomplete form leaves the flag alone; the finally block clears
    // it on success, refusal and exception alike.
    signingIn.current = true;
    try {
      dismissKeyboard();
      tools.showLoader();
      busyTimer.current = setTimeout(() => {
        // The timer has fired, so its handle is dropped; a later cancelBusyTimer then has nothing
        // to clear.
        busyTimer.current = undefined;
        busy.alert(t('login.busyTitle'), t('login.busy'));
      }, BUSY_AFTER_MS);
      const answer = await requestSignIn(credential.current);
      if (!answer.ok) {
        // Without this the busy notice would still come up at ten seconds although the answer is
        // already there. The typed values stay, so the user can correct them.
        cancelBusyTimer();
        tools.hideLoader();
        setState((now) => ({
          ...now,
          isError: true,
          errorText: answer.status === 429 ? t('login.tooMany') : t('login.invalid'),
        }));
        return;
      }
      await signedIn(answer.data);
    } finally {
      signingIn.current = false;
    }
  };

  // Enter in any field of the form signs in, as the button does.
  const submitOnEnter = () => void login();

  // Gives the highlighted field its line colour; undefined leaves the other inputs without an
  // override.
  const line = (mark: Mark) =>
    state.mark === mark ? { borderBottomColor: colors.markOnDark } : undefined;

  // Called once checked is true, so no form flashes up before a stored sign-in leads on to Home.
  // The parameters come from the state of the same render.
  const renderForm = (
    credential: Credential,
    showPassword: boolean,
    isError: boolean,
    errorText: string,
  ) => (
    <Scroll contentContainerStyle={{ flexGrow: 1 }}>
      <Container role="main" pl={28} pr={28} pt={56} pb={24} style={{ flexGrow: 1 }}>
        <Picture
          source={images.Logo}
          accessibilityLabel="Vestora"
          resizeMode="contain"
          priority="high"
          style={logo}
        />
        <TitleOnDark size={26} mt={36} mb={28}>
          {t('login.heading')}
        </TitleOnDark>
        <Input
          icon="user"
          icontype="a"
          placeholder={t('login.userName')}
          autoCapitalize="none"
          autoCorrect={false}
          value={credential.email}
          onChangeText={(email) => setCredential({ email })}
          onSubmitEditing={submitOnEnter}
          aria-invalid={state.mark === 'email'}
          styles={line('email')}
        />
        <Flex right mt={14}>
          <Touch
            accessibilityLabel={showPassword ? t('login.hidePassword') : t('login.showPassword')}
            onPress={() => setState((now) => ({ ...now, showPassword: !showPassword }))}
            style={eye}
          >
            <OutlineIcon
              name={showPassword ? 'eye' : 'eye-invisible'}
              size={18}
              color={colors.onDark}
            />
          </Touch>
        </Flex>
        <Input
          icon="keyboard"
          placeholder={t('login.password')}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!showPassword}
          value={credential.password}
          onChangeText={(password) => setCredential({ password })}
          onSubmitEditing={submitOnEnter}
          aria-invalid={state.mark === 'password'}
          styles={line('password')}
        />
        <Flex spaceBetween bottom mt={26}>
          <Div width="48%">
            <Input
              icon="qrcode"
              icontype="a"
              placeholder={t('login.companyCode')}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={5}
              value={credential.companyCode}
              onChangeText={(text) => setCredential({ companyCode: text.toUpperCase() })}
              onSubmitEditing={submitOnEnter}
              aria-invalid={state.mark === 'companyCode'}
              styles={line('companyCode')}
            />
          </Div>
          <Div width="48%" style={pickerBox}>
            <Picker
              accessibilityLabel={t('login.userType')}
              items={userTypes()}
              selectedValue={credential.userType}
              onValueChange={(userType) => setCredential({ userType })}
              color={colors.onDark}
              style={picker}
            />
          </Div>
        </Flex>
        {isError ? (
          <Text role="alert" center color={colors.markOnDark} size={13} font={fonts.medium} mt={22}>
            {errorText}
          </Text>
        ) : null}
        <PrimaryButton
          text={t('login.login')}
          onPress={() => void login()}
          mt={isError ? 16 : 34}
        />
        <Flex center mt={18}>
          <LanguageChoice color={colors.onDark} muted={colors.mutedOnDark} />
        </Flex>
        <Div style={{ flexGrow: 1, minHeight: 24 }} />
        <Text center color={colors.onDark} size={13} font={fonts.medium}>
          {t('login.connect')}
        </Text>
        <Flex center middle mt={12}>
          <SocialLink label="Facebook" picture={images.Facebook} url={settings.facebookUrl} />
          <SocialLink label="Twitter" picture={images.Twitter} url={settings.twitterUrl} />
          <SocialLink label="LinkedIn" picture={images.LinkedIn} url={settings.linkedinUrl} />
        </Flex>
        <Flex center middle wrap mt={20}>
          <Text color={colors.onDark} size={12}>
            {t('login.agree')}
          </Text>
          <Touch
            accessibilityRole="link"
            accessibilityLabel={t('login.terms')}
            onPress={() => void openUrl(settings.termsUrl)}
          >
            <Text color={colors.onDark} size={12} font={fonts.semiBold} style={underline}>
              {t('login.terms')}
            </Text>
          </Touch>
        </Flex>
        <Text center color={colors.softOnDark} size={12} mt={10}>
          {t('login.poweredBy')}
        </Text>
      </Container>
    </Scroll>
  );

  const { showPassword, isError, errorText, checked } = state;
  return (
    <PlainPage>
      <Picture source={images.LoginBg} style={background} />
      {checked ? renderForm(state.credential, showPassword, isError, errorText) : null}
      {tools.element}
      {busy.element}
    </PlainPage>
  );
}

/**
 * The picture carries no text, so the label is what a screen reader announces.
 */
function SocialLink(props: { label: string; picture: number; url: string }) {
  return (
    <Touch
      accessibilityRole="link"
      accessibilityLabel={props.label}
      onPress={() => void openUrl(props.url)}
      style={{ marginHorizontal: 8 }}
    >
      <Picture source={props.picture} priority="low" style={{ width: 34, height: 34 }} />
    </Touch>
  );
}

/**
 * Pinned to all four edges and drawn before the form, so it fills the page behind it.
 */
const background = {
  position: 'absolute' as const,
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
};
const logo = { width: 168, height: 48, alignSelf: 'center' as const };
/**
 * The padding enlarges the touch area around the small icon.
 */
const eye = { paddingLeft: 10, paddingTop: 4, paddingBottom: 4 };
/**
 * Draws the bottom line for the picker, whose own border is switched off; both share the height of
 * 30.
 */
const pickerBox = { borderBottomWidth: 1, borderBottomColor: colors.onDark, height: 30 };
const picker = {
  height: 30,
  width: '100%' as const,
  borderWidth: 0,
  backgroundColor: colors.loginGround,
  color: colors.onDark,
};
const underline = { textDecorationLine: 'underline' as const };
