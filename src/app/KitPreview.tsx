/*
 * Draws the kit's building blocks on one scrolling page, section by section, with sample data held
 * in this module. The fields, picker, check box and press counter run on local state, so they
 * react as they would on a real screen while nothing is saved. The waiting indicator and the
 * notice go through a ref to the overlay, and the loader is taken down by a timer that is cleared
 * when the screen goes. Nothing but a spinner is drawn until the fonts are loaded.
 */
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import {
  Button,
  PrimaryButton,
  CheckBox,
  Container,
  Dates,
  Dialog,
  Div,
  Field,
  Flex,
  fonts,
  General,
  GeneralIcon,
  Gradient,
  Icon,
  images,
  Input,
  FormInput,
  FormValueField,
  List,
  NoticeBox,
  OutlineIcon,
  Overlay,
  Picker,
  Picture,
  PlainPage,
  Scroll,
  Spinner,
  Text,
  Touch,
  WaitingBox,
  colors,
  type GeneralGlyph,
  type ImageName,
  type OutlineGlyph,
  type VestoraGlyph,
} from '../ui';
import { fontAssets } from './kitFonts';

/**
 * Pairs of glyph and label. The glyph also serves as the React key, so each may stand here only
 * once; the label is both the caption and what a screen reader says.
 */
const glyphs: [VestoraGlyph, string][] = [
  ['H', 'Design Catalogue'],
  ['I', 'Sales Orders'],
  ['L', 'Packing and Dispatch'],
  ['N', 'Business Insights'],
  ['Q', 'Sales Catalogue'],
  ['R', 'PDF Catalogue'],
  ['S', 'Terms of Use'],
];
/**
 * Pairs of key and font family, without the `icons` entry, since the section prints each family's
 * name and a price in that family. A family added to the theme appears here by itself.
 */
const montserrat = Object.entries(fonts).filter(([key]) => key !== 'icons');
// Pictures drawn white are shown on a dark tile.
const onDark: ImageName[] = ['Logo', 'Facebook', 'Twitter', 'LinkedIn'];
/**
 * `as const` keeps the values as 'C' and 'M' instead of `string`. That lets the picker hand its
 * value straight to `setUserType`, whose state accepts only these two.
 */
const userTypes = [
  { label: 'Customer', value: 'C' },
  { label: 'Management', value: 'M' },
] as const;
// The row of icons after the labelled `user` one.
const outlineIcons: [OutlineGlyph, string][] = [
  ['calendar', colors.primary],
  ['qrcode', colors.primary],
  ['mobile1', colors.primary],
  ['pluscircleo', colors.primary],
  ['minuscircleo', colors.dangerIcon],
  ['closecircleo', colors.primary],
];
/**
 * The type makes the compiler refuse a name that the icon set doesn't have. Each name is also the
 * React key, so it must not be repeated.
 */
const generalIcons: GeneralGlyph[] = ['keyboard', 'location-pin'];
/**
 * Goes on every icon of the row but the first, `user`, which starts at the row's edge. Being one
 * shared object, it isn't made anew on each render.
 */
const spaced = { marginLeft: 12 };
/**
 * With two columns, four items fill two rows: A-101 and A-102, then B-201 and B-202. The text is
 * the list key as well, so the items must differ from each other.
 */
const gridItems = ['A-101', 'A-102', 'B-201', 'B-202'];

/**
 * The title is also part of the test id, so "Fonts" gives `kit-Fonts` and a new title changes the
 * id. The heading is level 2, below the page's own level 1. Its `aria-level` is spread in through
 * a cast to `object`, which keeps the type check of the text's props from looking at it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Div mt={22} testID={`kit-${title}`}>
      <Text
        accessibilityRole="header"
        {...({ 'aria-level': 2 } as object)}
        font={fonts.bold}
        size={19}
        color={colors.mutedText}
        mb={10}
      >
        {title}
      </Text>
      {children}
    </Div>
  );
}

/**
 * Least and greatest width are both 50%, so a long label or value can't push the middle line aside
 * and the rows stay aligned below each other. The value sits at the right end of its half.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <Flex spaceBetween mb={6}>
      <Div minwidth="50%" maxwidth="50%">
        <Text color={colors.mutedText}>{label}</Text>
      </Div>
      <Flex end minwidth="50%" maxwidth="50%">
        <Text font={fonts.semiBold} color={colors.mutedText}>
          {value}
        </Text>
      </Flex>
    </Flex>
  );
}

/** Development screen that draws every building block of the presentation kit. */
export function KitPreview() {
  // Turns true once the fonts in `fontAssets` are ready, which causes another render. Only the
  // first item of the returned pair is used here.
  const [fontsLoaded] = useFonts(fontAssets);
  // Null until the overlay is mounted, and that happens only after the fonts are there. The calls
  // below therefore go through `?.` and do nothing while it is null.
  const overlay = useRef<Overlay>(null);
  // A ref and not state, because no drawing depends on it and the cleanup at unmount must see the
  // latest timer, not the one of the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Counted by "ADD TO CART", "PROCEED TO CHECKOUT" and the loading "LOGIN" button, which shows on
  // screen whether a button passes its press on. The handlers add to the previous value, so quick
  // presses in a row are not lost.
  const [presses, setPresses] = useState(0);
  const [name, setName] = useState('');
  // Kept as text, as the field delivers it; an empty field is '' and not zero.
  const [quantity, setQuantity] = useState('');
  const [userType, setUserType] = useState<'C' | 'M'>('C');
  // Starts ticked, so the check mark is visible without a press.
  const [ticked, setTicked] = useState(true);
  const [dialog, setDialog] = useState(false);
  // The empty list makes this a cleanup for unmount alone. It reads `timer.current` at that moment
  // and so stops the timer set last; with no timer set it passes undefined, which `clearTimeout`
  // ignores.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some of them until the fonts arrive.
  if (!fontsLoaded) return <Spinner size="large" />;

  // Shows the loader and lets it go by itself after four seconds, as the page offers no button to
  // hide it.
  const showWaiting = () => {
    overlay.current?.showLoader();
    // Drops the timer of an earlier press, so the four seconds count from the last one. After
    // presses at 0 and 3 seconds the loader goes at 7; without this line the first timer would
    // hide it at 4.
    clearTimeout(timer.current);
    // The overlay is looked up when the timer fires and not when it is set, so an overlay that has
    // gone by then is simply passed over.
    timer.current = setTimeout(() => overlay.current?.hideLoader(), 4000);
  };

  // The dialog and the overlay stand beside the scroll view, not in it, so they don't move with
  // the content. Widths in percent set the number of tiles in a row: 25% gives four colours or
  // glyphs, 33.33% three pictures. The list sits in a box 120 high, because a list inside a scroll
  // view needs a bounded height of its own. Colours and pictures are read from the kit's own
  // tables, so new ones show up without a change here.
  return (
    <PlainPage>
      <Scroll role="main" contentContainerStyle={{ paddingBottom: 40 }}>
        <Container padding={16}>
          <Text
            accessibilityRole="header"
            {...({ 'aria-level': 1 } as object)}
            font={fonts.extraBold}
            size={24}
            color={colors.mutedText}
          >
            Vestora kit
          </Text>
          <Text color={colors.mutedText} mt={4}>
            Every building block the screens are drawn with.
          </Text>

          <Section title="Colours">
            <Flex wrap bottom>
              {Object.entries(colors).map(([key, value]) => (
                <Div key={key} width="25%" mb={10}>
                  <Div
                    height={36}
                    radius={6}
                    mr={8}
                    bg={value}
                    style={{ borderWidth: 1, borderColor: colors.kitBorder }}
                  />
                  <Text size={11} color={colors.mutedText} mt={2}>
                    {key}
                  </Text>
                  <Text size={10} color={colors.mutedText}>
                    {value}
                  </Text>
                </Div>
              ))}
            </Flex>
          </Section>

          <Section title="Fonts">
            {montserrat.map(([key, family]) => (
              <Text key={key} font={family} size={16} mb={4} line={1}>
                {`${key} · ${family} · ₹ 1,234.50`}
              </Text>
            ))}
          </Section>

          <Section title="Glyphs">
            <Flex wrap stretch>
              {glyphs.map(([glyph, label]) => (
                <Flex key={glyph} column middle width="25%" mb={12}>
                  <Icon name={glyph} size={34} color={colors.accent} accessibilityLabel={label} />
                  <Text size={10} center color={colors.mutedText} mt={4}>
                    {`${glyph} · ${label}`}
                  </Text>
                </Flex>
              ))}
            </Flex>
            <Flex middle>
              <OutlineIcon name="user" size={20} color={colors.primary} accessibilityLabel="user" />
              {outlineIcons.map(([icon, color]) => (
                <OutlineIcon key={icon} name={icon} size={20} color={color} style={spaced} />
              ))}
              {generalIcons.map((icon) => (
                <GeneralIcon
                  key={icon}
                  name={icon}
                  size={20}
                  color={colors.primary}
                  style={spaced}
                />
              ))}
            </Flex>
          </Section>

          <Section title="Pictures">
            <Flex wrap bottom>
              {(Object.keys(images) as ImageName[]).map((key) => (
                <Div key={key} width="33.33%" padding={4}>
                  <Picture
                    source={images[key]}
                    resizeMode="contain"
                    accessibilityLabel={key}
                    style={{
                      height: 90,
                      borderRadius: 6,
                      backgroundColor: onDark.includes(key) ? colors.kitDark : colors.kitLight,
                    }}
                  />
                  <Text size={11} center color={colors.mutedText} mt={2}>
                    {key}
                  </Text>
                </Div>
              ))}
            </Flex>
            <Flex mt={8} middle>
              <Picture fallback={images.NoPictureThumb} style={{ width: 60, height: 60 }} />
              <Text ml={10} color={colors.mutedText}>
                A design without a picture shows its placeholder.
              </Text>
            </Flex>
          </Section>

          <Section title="Boxes and text">
            <Div bg={colors.surface} padding={12} radius={8}>
              <LabelValue label="Total Price :" value={General.priceText(1234567.5)} />
              <LabelValue label="Pieces :" value={String(General.pieceCount(['2', '', '10']))} />
              <LabelValue label="Today :" value={Dates.todayText()} />
              <Text upper bold color={colors.mutedText}>
                upper and bold
              </Text>
              <Text center color={colors.mutedText}>
                centred text
              </Text>
              <Text right color={colors.mutedText}>
                right-aligned text
              </Text>
              <Text line={1} color={colors.mutedText}>
                A single line that is far too long to fit and is therefore cut off at its end
              </Text>
            </Div>
          </Section>

          <Section title="Buttons">
            <Button text="ADD TO CART" mb={10} onPress={() => setPresses((n) => n + 1)} />
            <Button text="DISABLED" mb={10} disabled pressedOpacity={1} style={{ opacity: 0.5 }} />
            <PrimaryButton
              text="PROCEED TO CHECKOUT"
              mb={10}
              testID="kit-counted"
              onPress={() => setPresses((n) => n + 1)}
            />
            <PrimaryButton text="LOGIN" loading mb={10} onPress={() => setPresses((n) => n + 1)} />
            <Text color={colors.mutedText} accessibilityLiveRegion="polite" testID="kit-presses">
              {`Presses: ${presses}`}
            </Text>
          </Section>

          <Section title="Fields">
            <Gradient
              colors={[colors.kitDark, colors.accentGround]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={{ padding: 14, borderRadius: 8 }}
            >
              <Input
                placeholder="User name"
                icon="user"
                icontype="a"
                value={name}
                onChangeText={setName}
              />
              <Input placeholder="Password" icon="keyboard" secureTextEntry mt={14} />
              <Flex middle mt={14}>
                <Div width="50%">
                  <Input placeholder="Company Code" icon="qrcode" icontype="a" maxLength={5} />
                </Div>
                <Div width="50%" pl={10}>
                  <Picker
                    items={userTypes}
                    selectedValue={userType}
                    onValueChange={setUserType}
                    accessibilityLabel="User type"
                    color={colors.onDark}
                    style={{ backgroundColor: colors.kitDark }}
                  />
                </Div>
              </Flex>
            </Gradient>
            <Div bg={colors.surface} padding={14} radius={8} mt={12}>
              <FormInput placeholder="Party Name" icon="user" icontype="a">
                <Spinner size="small" />
              </FormInput>
              <FormInput
                full
                placeholder="Mobile Number"
                icon="mobile1"
                icontype="a"
                numeric
                mt={14}
              />
              <FormValueField
                mt={14}
                icon="calendar"
                icontype="a"
                value={Dates.todayText()}
                accessibilityLabel="Select Expected Delivery Date"
              />
              <Flex middle spaceBetween mt={14}>
                <Text color={colors.mutedText}>Quantity M</Text>
                <Field
                  numeric
                  maxLength={5}
                  placeholder="Quantity M"
                  value={quantity}
                  onChangeText={setQuantity}
                  style={{
                    width: 80,
                    textAlign: 'right',
                    borderBottomWidth: 1,
                    borderColor: colors.kitFieldBorder,
                  }}
                />
              </Flex>
              <Flex middle mt={14}>
                <CheckBox value={ticked} onValueChange={setTicked} accessibilityLabel="Cotton" />
                <Text ml={10} color={colors.mutedText}>
                  Cotton
                </Text>
              </Flex>
            </Div>
          </Section>

          <Section title="List">
            <Div height={120}>
              <List
                data={gridItems}
                numColumns={2}
                keyExtractor={(item) => item}
                renderItem={({ item }) => (
                  <Div bg={colors.surface} radius={6} padding={10} mr={8} mb={8}>
                    <Text font={fonts.semiBold} color={colors.mutedText}>
                      {item}
                    </Text>
                  </Div>
                )}
              />
            </Div>
          </Section>

          <Section title="Overlay">
            <Gradient
              colors={[colors.kitGradientStart, colors.kitGradientEnd]}
              style={{ padding: 16, borderRadius: 8, alignItems: 'center' }}
            >
              <WaitingBox />
              <Div height={14} />
              <NoticeBox title="Server Busy" message="The server is busy. Please try again." />
            </Gradient>
            <Flex mt={12} spaceBetween>
              <Touch
                testID="kit-show-loader"
                onPress={showWaiting}
                style={{ padding: 10, borderRadius: 6, backgroundColor: colors.mutedText }}
              >
                <Text color={colors.onDark}>Show waiting indicator</Text>
              </Touch>
              <Touch
                testID="kit-show-notice"
                onPress={() =>
                  overlay.current?.alert('Notice', 'Item successfully added to your cart')
                }
                style={{ padding: 10, borderRadius: 6, backgroundColor: colors.mutedText }}
              >
                <Text color={colors.onDark}>Show notice</Text>
              </Touch>
            </Flex>
            <Touch
              onPress={() => setDialog(true)}
              style={{
                marginTop: 10,
                padding: 10,
                borderRadius: 6,
                backgroundColor: colors.mutedText,
              }}
            >
              <Text color={colors.onDark} center>
                Open dialog
              </Text>
            </Touch>
          </Section>
        </Container>
      </Scroll>
      <Dialog visible={dialog} onClose={() => setDialog(false)} accessibilityLabel="Sample dialog">
        <Div bg={colors.surface} padding={20} radius={8} width={300}>
          <Text font={fonts.bold} size={16}>
            Sample dialog
          </Text>
          <PrimaryButton text="CLOSE" mt={16} onPress={() => setDialog(false)} />
        </Div>
      </Dialog>
      <Overlay ref={overlay} testID="kit-overlay" />
    </PlainPage>
  );
}
