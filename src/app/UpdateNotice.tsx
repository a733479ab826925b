import { useEffect, useState } from 'react';

import { appUpdate } from '../platform/appUpdate';
import type { AppUpdate } from '../platform/appUpdate/types';
// Each block from its own module: the notice is part of the start script, the ui index is not.
import { Flex } from '../ui/Flex';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useT } from '../i18n';
import { Touch } from '../ui/Touch';

/**
 * "A new version is ready" along the bottom of the window while a newer build waits; RELOAD
 * starts the app again on it. It never takes over by itself, so no screen is swapped under the
 * user's hands.
 */
export function UpdateNotice({ update = appUpdate }: { update?: AppUpdate }) {
  const t = useT();
  const [ready, setReady] = useState(false);
  useEffect(() => update.watch(() => setReady(true)), [update]);
  if (!ready) return null;
  return (
    <Flex
      middle
      spaceBetween
      accessibilityRole="alert"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingHorizontal: 16,
        paddingVertical: 10,
        backgroundColor: colors.mutedText,
        zIndex: 10,
      }}
    >
      <Text color={colors.onDark} size={14} style={{ flexShrink: 1 }}>
        {t('update.ready')}
      </Text>
      <Touch onPress={() => update.reload()} style={{ paddingHorizontal: 12, paddingVertical: 6 }}>
        <Text color={colors.onDark} bold size={14}>
          {t('update.reload')}
        </Text>
      </Touch>
    </Flex>
  );
}
