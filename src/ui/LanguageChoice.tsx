import { useEffect } from 'react';
import type { ColorValue } from 'react-native';

import { chooseLanguage, languageCodes, languages, useLanguage, useT } from '../i18n';
import { afterFirstPaint } from '../platform/firstPaint';
import { Flex } from './Flex';
import { languageNameFamily, loadLanguageNames } from './scriptFaces';
import { Text } from './Text';
import { fonts } from './theme';
import { Touch } from './Touch';

export type LanguageChoiceProps = {
  /** The colour of the texts; the one in force is underlined in it. */
  color: ColorValue;
  /** The colour of the names not in force. */
  muted: ColorValue;
};

/** "Language": English, हिन्दी, ગુજરાતી, each in its own script; a press puts it in force and keeps it. */
export function LanguageChoice({ color, muted }: LanguageChoiceProps) {
  const t = useT();
  const current = useLanguage();
  useEffect(() => {
    // A face that fails leaves the system's to draw the names.
    afterFirstPaint(() => void loadLanguageNames().catch(() => undefined));
  }, []);
  return (
    <Flex middle wrap role="radiogroup" aria-label={t('language.title')}>
      <Text color={color} size={13} font={fonts.medium} mr={6}>
        {t('language.title')}
      </Text>
      {languageCodes.map((code) => {
        const chosen = code === current;
        return (
          <Touch
            key={code}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            accessibilityLabel={languages[code].name}
            onPress={() => void chooseLanguage(code)}
            style={choice}
          >
            <Text
              color={chosen ? color : muted}
              size={14}
              style={[
                { fontFamily: languageNameFamily(chosen ? fonts.semiBold : fonts.regular) },
                chosen ? underline : undefined,
              ]}
            >
              {languages[code].name}
            </Text>
          </Touch>
        );
      })}
    </Flex>
  );
}

const choice = {
  paddingHorizontal: 8,
  paddingVertical: 10,
  minHeight: 44,
  justifyContent: 'center' as const,
};
const underline = { textDecorationLine: 'underline' as const };
