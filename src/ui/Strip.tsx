import type { ReactNode } from 'react';
import type { ColorValue, ViewStyle } from 'react-native';

import { Flex } from './Flex';
import { Text, type TextProps } from './Text';

type StripProps = {
  ground: ColorValue;
  radius: number;
  /** The margin at either side and below it. */
  side: number;
  below: number;
  /** The room before its words. */
  start: number;
  /** Its words, which wrap in the room the control at its end leaves them. */
  words: string;
  wordsLook: Omit<TextProps, 'children' | 'style'>;
  /** The control at its end. */
  children: ReactNode;
  style?: ViewStyle;
};

/** A rounded bar of words with a control at its end: a card's price pill, the undo bar. */
export function Strip({
  ground,
  radius,
  side,
  below,
  start,
  words,
  wordsLook,
  children,
  style,
}: StripProps) {
  return (
    <Flex
      middle
      spaceBetween
      bg={ground}
      radius={radius}
      ml={side}
      mr={side}
      mb={below}
      pl={start}
      style={style}
    >
      <Text {...wordsLook} style={shrink}>
        {words}
      </Text>
      {children}
    </Flex>
  );
}

const shrink = { flexShrink: 1 };
