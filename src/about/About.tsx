import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import type { DrawerScreen } from '../core/routes';
import { settings } from '../core/settings';
import { showAlert } from '../platform/alert';
import { lookupVersions } from '../platform/storeVersion';
import {
  PrimaryButton,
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
import { useT } from '../i18n';

type Props = DrawerScreen<'About'>;

/** The installed version and the store's, or null when they cannot be looked up. */
const versionsQuery = () =>
  queryOptions({
    queryKey: ['store version', settings.storeListingUrl],
    queryFn: async () => {
      try {
        return (await lookupVersions(settings.storeListingUrl)) ?? null;
      } catch {
        return null;
      }
    },
  });

/** The installed version and a check of the store for another one. */
export default function About({ navigation }: Props) {
  const t = useT();
  const queryClient = useQueryClient();
  const { data: shown } = useQuery(versionsQuery());
  const [busy, setBusy] = useState(false);
  const checking = useRef(false);

  const checkForUpdate = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    const found = await queryClient.fetchQuery({ ...versionsQuery(), staleTime: 0 });
    checking.current = false;
    setBusy(false);
    if (!found) return;
    // Any difference counts: the store's version may be older than the installed one.
    if (found.installed !== found.latest) void announceVersion(found.latest);
    else void showAlert('', t('about.upToDate'));
  };

  return (
    <PageFrame navigation={navigation} title={t('pages.About')} hideCart>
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
            <Text center size={15} color={colors.mutedText} mt={24} pl={20} pr={20}>
              {t('about.current')}
              <Text font={fonts.bold} color={colors.primary}>
                {shown?.installed ?? '0.0.0'}
              </Text>
            </Text>
            <PrimaryButton
              mt={28}
              width="80%"
              text={t('about.check')}
              loading={busy}
              onPress={() => void checkForUpdate()}
            />
          </PageColumn>
        </Flex>
      </Scroll>
    </PageFrame>
  );
}

const logo = { width: 240, height: 69 };
