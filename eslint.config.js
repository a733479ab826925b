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
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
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
        },
      ],
    },
  },
  // The web build's text fonts are WOFF2 assets, which the web's metro config adds.
  {
    files: ['src/ui/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(ttf|woff2)$'] }] },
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
              group: ['**/core/records', '**/core/records/*', '**/records', '**/records/*'],
              allowTypeImports: true,
              message: 'Import only types from the records (import type).',
            },
          ],
        },
      ],
    },
  },
  // Tests may reach past the adapters to fake what a device or browser does.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
]);
