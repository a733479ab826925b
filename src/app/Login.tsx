import { createRef } from 'react';

import { followFocus } from '../core/focus';
import type { Credential, LoginAnswer } from '../core/records';
import type { RootScreen } from '../core/routes';
import { settings } from '../core/settings';
import { StoreComponent } from '../core/StoreComponent';
import { heartbeat } from '../platform/heartbeat';
import { dismissKeyboard } from '../platform/keyboard';
import { openUrl } from '../platform/openUrl';
import { ButtonViolet } from '../ui/ButtonViolet';
import { Container } from '../ui/Container';
import { Div } from '../ui/Div';
import { Flex } from '../ui/Flex';
import { Input } from '../ui/Input';
import { OutlineIcon } from '../ui/OutlineIcon';
import { Overlay } from '../ui/Overlay';
import { Picker } from '../ui/Picker';
import { Picture } from '../ui/Picture';
import { PlainPage } from '../ui/PlainPage';
import { Scroll } from '../ui/Scroll';
import { Text } from '../ui/Text';
import { Touch } from '../ui/Touch';
import { colors, fonts, images } from '../ui/theme';
import { takeStartTarget } from './linking';
import { requestSignIn } from './loginClient';
import { heartbeatFor, keepSignIn } from './signIn';

type Props = RootScreen<'Login'>;
type Mark = 'email' | 'password' | 'companyCode';
type State = {
  credential: Credential;
  mark: Mark | null;
  showPassword: boolean;
  isError: boolean;
  errorText: string;
  /** The form stays hidden until the first look for a stored sign-in is done. */
  checked: boolean;
};

export const BUSY_AFTER_MS = 10000;
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please try again in a minute.';
const MARK_COLOR = '#fb95b6';
const userTypes = [
  { label: 'Customer', value: 'C' },
  { label: 'Management', value: 'M' },
] as const;

const emptyCredential = (): Credential => ({
  email: '',
  password: '',
  companyCode: '',
  userType: 'C',
});

/** Tells what is missing, in the order the form asks for it; null when all is filled. */
export function firstMissing(credential: Credential): { mark: Mark; text: string } | null {
  if (!credential.email) return { mark: 'email', text: 'Please enter your user name' };
  if (!credential.password) return { mark: 'password', text: 'Please enter your password' };
  if (!credential.companyCode) {
    return { mark: 'companyCode', text: 'Please enter your company code' };
  }
  return null;
}

/** The login screen: passes a stored sign-in on to Home, otherwise signs the user in. */
export default class Login extends StoreComponent<Props, State> {
  state: State = {
    credential: emptyCredential(),
    mark: null,
    showPassword: false,
    isError: false,
    errorText: 'Invalid login credentials',
    checked: false,
  };
  toolsRef = createRef<Overlay>();
  busyRef = createRef<Overlay>();
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  private signingIn = false;
  private offFocus: (() => void) | undefined;

  componentDidMount() {
    void heartbeat.stopService();
    this.setState({ credential: emptyCredential() });
    this.offFocus = followFocus(this.props.navigation, { onFocus: () => void this._onFocus() });
  }

  componentWillUnmount() {
    this.offFocus?.();
    this.cancelBusyTimer();
  }

  _onFocus = async () => {
    this.toolsRef.current?.showLoader();
    const record = await this.getUCRD();
    if (record) {
      await this.margeCart();
      this.toolsRef.current?.hideLoader();
      heartbeatFor(record.ISCUSTOMER);
      // A page opened at a screen's address goes on to that screen.
      this.props.navigation.navigate('Home', takeStartTarget());
    } else {
      takeStartTarget();
      this.toolsRef.current?.hideLoader();
    }
    this.setState({ credential: emptyCredential(), isError: false, checked: true });
  };

  // Enter in any field of the form signs in, as the button does.
  private submitOnEnter = () => void this._login();

  private setCredential(change: Partial<Credential>) {
    this.setState((state) => ({ credential: { ...state.credential, ...change } }));
  }

  _validate(): boolean {
    const missing = firstMissing(this.state.credential);
    if (missing) {
      this.setState({ mark: missing.mark, isError: true, errorText: missing.text });
      return false;
    }
    this.setState({ mark: null, isError: false, errorText: '' });
    return true;
  }

  private cancelBusyTimer() {
    if (this.busyTimer !== undefined) clearTimeout(this.busyTimer);
    this.busyTimer = undefined;
  }

  _login = async () => {
    // One request per sign-in, however often the button is pressed meanwhile.
    if (this.signingIn) return;
    if (!this._validate()) return;
    this.signingIn = true;
    try {
      dismissKeyboard();
      this.toolsRef.current?.showLoader();
      this.busyTimer = setTimeout(() => {
        this.busyTimer = undefined;
        this.busyRef.current?.alert(
          'Server Busy',
          'Looks like our servers are busy. Please try again in few minutes or wait',
        );
      }, BUSY_AFTER_MS);
      const answer = await requestSignIn(this.state.credential);
      if (!answer.ok) {
        this.cancelBusyTimer();
        this.toolsRef.current?.hideLoader();
        this.setState({
          isError: true,
          errorText: answer.status === 429 ? TOO_MANY_SIGN_INS : 'Invalid login credentials',
        });
        return;
      }
      await this.signedIn(answer.data);
    } finally {
      this.signingIn = false;
    }
  };

  private async signedIn(answer: LoginAnswer) {
    const next = await keepSignIn(this, answer, () => {
      this.toolsRef.current?.hideLoader();
      this.cancelBusyTimer();
      this.busyRef.current?.hideLoader();
      // The password is not kept once it has done its work.
      this.setState({ credential: emptyCredential(), showPassword: false });
    });
    this.props.navigation.navigate(next);
  }

  private line(mark: Mark) {
    return this.state.mark === mark ? { borderBottomColor: MARK_COLOR } : undefined;
  }

  render() {
    const { credential, showPassword, isError, errorText, checked } = this.state;
    return (
      <PlainPage>
        <Picture source={images.LoginBg} style={background} />
        {checked ? this.renderForm(credential, showPassword, isError, errorText) : null}
        <Overlay ref={this.toolsRef} />
        <Overlay ref={this.busyRef} />
      </PlainPage>
    );
  }

  private renderForm(
    credential: Credential,
    showPassword: boolean,
    isError: boolean,
    errorText: string,
  ) {
    return (
      <Scroll contentContainerStyle={{ flexGrow: 1 }}>
        <Container role="main" pl={28} pr={28} pt={56} pb={24} style={{ flexGrow: 1 }}>
          <Picture
            source={images.Logo}
            accessibilityLabel="Vestora"
            resizeMode="contain"
            priority="high"
            style={logo}
          />
          <Text
            role="heading"
            aria-level={1}
            color={colors.white}
            size={26}
            font={fonts.msb}
            mt={36}
            mb={28}
          >
            Login
          </Text>
          <Input
            icon="user"
            icontype="a"
            placeholder="User name"
            autoCapitalize="none"
            autoCorrect={false}
            value={credential.email}
            onChangeText={(email) => this.setCredential({ email })}
            onSubmitEditing={this.submitOnEnter}
            aria-invalid={this.state.mark === 'email'}
            styles={this.line('email')}
          />
          <Flex right mt={14}>
            <Touch
              accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              onPress={() => this.setState({ showPassword: !showPassword })}
              style={eye}
            >
              <OutlineIcon
                name={showPassword ? 'eye' : 'eye-invisible'}
                size={18}
                color={colors.white}
              />
            </Touch>
          </Flex>
          <Input
            icon="keyboard"
            placeholder="Password"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!showPassword}
            value={credential.password}
            onChangeText={(password) => this.setCredential({ password })}
            onSubmitEditing={this.submitOnEnter}
            aria-invalid={this.state.mark === 'password'}
            styles={this.line('password')}
          />
          <Flex spaceBetween bottom mt={26}>
            <Div width="48%">
              <Input
                icon="qrcode"
                icontype="a"
                placeholder="Company Code"
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={5}
                value={credential.companyCode}
                onChangeText={(text) => this.setCredential({ companyCode: text.toUpperCase() })}
                onSubmitEditing={this.submitOnEnter}
                aria-invalid={this.state.mark === 'companyCode'}
                styles={this.line('companyCode')}
              />
            </Div>
            <Div width="48%" style={pickerBox}>
              <Picker
                accessibilityLabel="User type"
                items={userTypes}
                selectedValue={credential.userType}
                onValueChange={(userType) => this.setCredential({ userType })}
                color={colors.white}
                style={picker}
              />
            </Div>
          </Flex>
          {isError ? (
            <Text role="alert" center color={MARK_COLOR} size={13} font={fonts.mm} mt={22}>
              {errorText}
            </Text>
          ) : null}
          <ButtonViolet text="Login" onPress={() => void this._login()} mt={isError ? 16 : 34} />
          <Div style={{ flexGrow: 1, minHeight: 36 }} />
          <Text center color={colors.white} size={13} font={fonts.mm}>
            Connect with Us
          </Text>
          <Flex center middle mt={12}>
            <SocialLink label="Facebook" picture={images.Fb} url={settings.facebookUrl} />
            <SocialLink label="Twitter" picture={images.Tw} url={settings.twitterUrl} />
            <SocialLink label="LinkedIn" picture={images.Ldin} url={settings.linkedinUrl} />
          </Flex>
          <Flex center middle wrap mt={20}>
            <Text color={colors.white} size={12}>
              By clicking you agree to the{' '}
            </Text>
            <Touch
              accessibilityRole="link"
              accessibilityLabel="Terms & Conditions"
              onPress={() => void openUrl(settings.termsUrl)}
            >
              <Text color={colors.white} size={12} font={fonts.msb} style={underline}>
                Terms & Conditions
              </Text>
            </Touch>
          </Flex>
          <Text center color="rgba(255,255,255,0.75)" size={12} mt={10}>
            Powered by Quillon
          </Text>
        </Container>
      </Scroll>
    );
  }
}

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

const background = {
  position: 'absolute' as const,
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
};
const logo = { width: 168, height: 48, alignSelf: 'center' as const };
const eye = { paddingLeft: 10, paddingTop: 4, paddingBottom: 4 };
const pickerBox = { borderBottomWidth: 1, borderBottomColor: colors.white, height: 30 };
const picker = {
  height: 30,
  width: '100%' as const,
  borderWidth: 0,
  backgroundColor: '#19355f',
  color: colors.white,
};
const underline = { textDecorationLine: 'underline' as const };
