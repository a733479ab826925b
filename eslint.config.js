const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device and browser services are reached only through src/platform.
const serviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-crypto',
  'react-native-share',
  'expo-task-manager',
  'expo-location',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-clipboard',
  'expo-file-system',
  'idb-keyval',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'expo-camera',
  '@zxing/browser',
  '@zxing/library',
  'expo-localization',
];
// Screen-kit libraries are wrapped by the building blocks in src/ui.
const screenKitLibraries = [
  'expo-linear-gradient',
  'expo-status-bar',
  'expo-checkbox',
  'expo-image',
  '@react-native-picker/picker',
  '@shopify/flash-list',
  'react-native-calendars',
  '@expo/vector-icons',
];
const rawPrimitives = [
  'View',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'Pressable',
  'Image',
  'ImageBackground',
  'ScrollView',
  'FlatList',
  'SectionList',
  'Modal',
  'ActivityIndicator',
  'KeyboardAvoidingView',
  'RefreshControl',
  'Switch',
  'StatusBar',
];
const platformApis = ['Alert', 'Linking', 'Keyboard', 'BackHandler', 'Vibration', 'Share'];

const paths = (names, message) => names.map((name) => ({ name, message }));
// A library's subpaths (`@expo/vector-icons/AntDesign`, `react-native-calendars/src/calendar`)
// are the library too.
const subpaths = (names, message) => ({ group: names.map((name) => `${name}/*`), message });

// The layers, each importing only those below it: app → features → ui → core → i18n → platform.
// Feature folders are every folder of src that is not one of the other four; none of them
// imports another (what two of them need lives in src/core).
const features = ['about', 'catalogue', 'location', 'ordering', 'sharing', 'tracking'];
const featureZones = features.map((feature) => ({
  target: `./src/${feature}`,
  from: './src',
  except: [`./${feature}`, './ui', './core', './i18n', './platform'],
  message: 'A feature folder uses only itself, src/ui, src/core, src/i18n and src/platform.',
}));
const layers = {
  files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...featureZones,
          {
            target: './src/platform',
            from: './src',
            // The record types are plain data shared by every layer and the server.
            except: ['./platform', './core/records'],
            message: 'A device adapter takes what it needs as arguments or from src/platform.',
          },
          {
            target: './src/core',
            from: './src',
            except: ['./core', './i18n', './platform'],
            message: 'src/core may use only src/i18n and src/platform.',
          },
          {
            target: './src/i18n',
            from: './src',
            except: ['./i18n', './platform'],
            message: 'The texts and their languages use only src/platform.',
          },
          {
            target: './src/ui',
            from: './src',
            except: ['./ui', './core', './i18n', './platform'],
            message:
              'src/ui may use only src/core, src/i18n and src/platform; screens give it what they know.',
          },
          {
            target: './src/!(app)/**',
            from: './src/app',
            message: 'Only the app shell uses src/app; shared types live in src/core.',
          },
          {
            target: './server',
            from: './src',
            except: ['./core/records', './platform/format'],
            message:
              'The server shares only the record types of src/core/records and the formats of src/platform/format.',
          },
        ],
      },
    ],
  },
};

// A text the user reads (drawn, spoken or shown as a page title) comes from the catalogues of
// src/i18n in every language: a literal one in a drawing, a user-visible property, an alert or
// an entry's `text` fails. What holds no letter (a "₹", a "·") is no text.
const i18next = require('eslint-plugin-i18next');
const userVisibleProps = [
  'title',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'text',
  'message',
];
const letters = /[A-Za-z\u0900-\u0DFF]/;
// Names that stay as they are in every language.
const brandNames = ['Vestora', 'Facebook', 'Twitter', 'LinkedIn'];
const literalText = () =>
  `Literal[value=${letters}]:not([value=/^#[0-9a-fA-F]+$/])${brandNames.map((name) => `:not([value='${name}'])`).join('')}, TemplateLiteral > TemplateElement[value.raw=${letters}]`;
const spokenTexts = {
  plugins: { i18next },
  rules: {
    'i18next/no-literal-string': [
      'error',
      {
        mode: 'jsx-only',
        'jsx-attributes': { include: userVisibleProps },
        words: { exclude: ['[^A-Za-z\\u0900-\\u0DFF]*', ...brandNames] },
        message: 'Take the text from the catalogues of src/i18n',
        'should-validate-template': true,
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...[
        'CallExpression[callee.name=/^(showAlert|announce)$/] > ',
        'CallExpression[callee.property.name=/^(alert|confirm)$/] > ',
        `Property[key.name=/^(${userVisibleProps.join('|')})$/] > `,
      ].flatMap((place) =>
        literalText()
          .split(', ')
          .map((text) => ({
            selector: place + text,
            message: 'Take the text from the catalogues of src/i18n',
          })),
      ),
    ],
  },
};
// Screens whose texts have not moved into the catalogues yet.
const textsToMove = [];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...paths(serviceLibraries, 'Use the adapter in src/platform.'),
            ...paths(screenKitLibraries, 'Use the building blocks in src/ui.'),
            {
              name: 'react-native',
              importNames: [...rawPrimitives, ...platformApis],
              message:
                'Draw with the building blocks in src/ui; reach device services through src/platform.',
            },
            {
              name: 'react-native-gesture-handler',
              importNames: rawPrimitives,
              message: 'Draw with the building blocks in src/ui.',
            },
            { name: 'react-native-web', message: 'Draw with the building blocks in src/ui.' },
          ],
          patterns: [
            subpaths(serviceLibraries, 'Use the adapter in src/platform.'),
            subpaths(
              [...screenKitLibraries, 'react-native', 'react-native-web'],
              'Use the building blocks in src/ui.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...paths(serviceLibraries, 'Use the adapter in src/platform.'),
            {
              name: 'react-native',
              importNames: platformApis,
              message: 'Reach device services through src/platform.',
            },
          ],
          patterns: [subpaths(serviceLibraries, 'Use the adapter in src/platform.')],
        },
      ],
    },
  },
  // The web build's text fonts are WOFF2 assets, which the web's metro config adds.
  {
    files: ['src/ui/fontFiles.web.ts', 'src/ui/scriptFaces.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(ttf|woff2)$'] }] },
  },
  layers,
  // A promise nobody awaits loses its failure: mark a deliberate one with `void`.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: process.cwd() } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // The records carry the server's request schemas; the app takes only their types, so the
  // schema library stays out of its bundle.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/records/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Any file of the records but the plain rules the app checks before sending.
              regex: '(^|/)records(/(?!partyName$)[^/]+)?$',
              allowTypeImports: true,
              message: 'Import only types from the records (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing.{ts,tsx}',
      'src/i18n/**',
      // The presentation kit is the developers' page.
      'src/app/KitPreview.tsx',
      ...textsToMove,
    ],
    ...spokenTexts,
  },
  // Tests may reach past the adapters to fake what a device or browser does.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
]);
