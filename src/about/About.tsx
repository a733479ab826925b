import type { DrawerScreen } from '../core/routes';
import { settings } from '../core/settings';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { lookupVersions } from '../platform/storeVersion';
import {
  ButtonViolet,
  Flex,
  PageColumn,
  Picture,
  Scroll,
  Text,
  colors,
  fonts,
  images,
} from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { announceVersion } from './updateCheck';

type Props = DrawerScreen<'About'>;
type State = { version: string; busy: boolean };

async function versions() {
  try {
    return await lookupVersions(settings.storeListingUrl);
  } catch {
    return undefined;
  }
}

/** The installed version and a check of the store for another one. */
export default class About extends StoreComponent<Props, State> {
  state: State = { version: '0.0.0', busy: false };
  private alive = false;
  private checking = false;

  componentDidMount() {
    this.alive = true;
    void versions().then((found) => {
      if (found && this.alive) this.setState({ version: found.installed });
    });
  }

  componentWillUnmount() {
    this.alive = false;
  }

  checkForUpdate = async () => {
    if (this.checking) return;
    this.checking = true;
    this.setState({ busy: true });
    const found = await versions();
    this.checking = false;
    if (!this.alive) return;
    this.setState({ busy: false });
    if (!found) return;
    // Any difference counts: the store's version may be older than the installed one.
    if (found.installed !== found.latest) void announceVersion(found.latest);
    else void showAlert('', 'Your app is up to date');
  };

  render() {
    const { version, busy } = this.state;
    return (
      <PageFrame navigation={this.props.navigation} title="About Vestora" carthide>
        <Scroll contentContainerStyle={{ flexGrow: 1 }}>
          <Flex column center middle pt={30} pb={30} style={{ flexGrow: 1 }}>
            <PageColumn style={{ alignItems: 'center' }}>
              {/* The white wordmark of Logo vanishes on the light body; this is the same logo. */}
              <Picture
                source={images.LogoBlack}
                resizeMode="contain"
                accessibilityLabel="Vestora"
                style={logo}
              />
              <Text center size={15} color={colors.darkgrey} mt={24} pl={20} pr={20}>
                {'Your Current App Version '}
                <Text font={fonts.mb} color={colors.deepBlue}>
                  {version}
                </Text>
              </Text>
              <ButtonViolet
                mt={28}
                width="80%"
                text="CHECK FOR UPDATE"
                loading={busy}
                onPress={this.checkForUpdate}
              />
            </PageColumn>
          </Flex>
        </Scroll>
      </PageFrame>
    );
  }
}

const logo = { width: 240, height: 69 };
