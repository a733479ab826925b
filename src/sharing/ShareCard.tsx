import { memo } from 'react';

import type { SharingRecord } from '../core/records';
import {
  Div,
  Flex,
  OutlineIcon,
  Picture,
  PointerArea,
  Text,
  Touch,
  cardLift,
  colors,
  fonts,
  images,
} from '../ui';
import { useT } from '../i18n';

export type ShareCardProps = {
  item: SharingRecord;
  openCatalogue: (item: SharingRecord) => void;
  share: (item: SharingRecord) => void;
};

/** One shareable catalogue: the left part opens it, the right part shares it. */
export const ShareCard = memo(function ShareCard({ item, openCatalogue, share }: ShareCardProps) {
  const t = useT();
  const open = () => openCatalogue(item);
  return (
    <Flex
      bg={colors.surface}
      radius={8}
      mt={6}
      mb={6}
      style={card}
      role="group"
      aria-label={item.catalogName}
    >
      {/* The whole left part opens the catalogue for a pointer; its button is the name, so the
          button's name is the words it shows, and the price reads as plain text. */}
      <PointerArea onPress={open} style={{ flex: 1 }}>
        <Flex middle padding={10}>
          <Picture
            uri={item.catalogImage}
            fallback={images.NoPictureCard}
            style={cover}
            testID="catalogue-cover"
          />
          <Div ml={14} style={{ flex: 1 }}>
            <Touch pressedOpacity={0.85} accessibilityLabel={item.catalogName} onPress={open}>
              <Text line={1} font={fonts.bold} size={15} color={colors.primary}>
                {item.catalogName}
              </Text>
            </Touch>
            <Text line={1} size={13} color={colors.mutedText} mt={6}>
              {t('sharing.price', { price: item.price })}
            </Text>
          </Div>
        </Flex>
      </PointerArea>
      <Div width={1} bg={colors.line} mt={12} mb={12} />
      <Touch accessibilityLabel={t('ui.share')} onPress={() => share(item)} style={shareButton}>
        <OutlineIcon name="share-alt" size={20} color={colors.mutedText} />
        <Text size={12} color={colors.mutedText} mt={4}>
          {t('ui.share')}
        </Text>
      </Touch>
    </Flex>
  );
});

const cover = { width: 64, height: 80, borderRadius: 4, backgroundColor: colors.coverGround };
const card = {
  overflow: 'hidden' as const,
  alignItems: 'stretch' as const,
  ...cardLift,
};
const shareButton = {
  width: 76,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};
