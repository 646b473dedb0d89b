// Metro as Expo sets it up, with changes for the web build's size and its taps.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's minifier writes every non-ASCII character as a \uXXXX escape: six bytes where
// UTF-8 needs three for a Chinese character, and the reading texts are almost all Chinese.
// The page and the server both declare UTF-8, so the characters can stay as they are.
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, ascii_only: false },
};

// The stack navigator takes InteractionManager from `import * as ReactNative from
// 'react-native'`. Every other import of react-native names what it uses, which the web build
// turns into react-native-web's module for just that; a namespace import is its index instead,
// and that evaluates every component and API react-native-web has before the first screen can
// render. That one module gets the one API it reads.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(
  __dirname,
  'scripts',
  'web',
  'stack-interaction-manager.js',
);
// The stack's card reads the page body's size right after every new screen is mounted, which
// makes the browser lay the whole screen out inside the tap; its stand-in keeps that size
// from a ResizeObserver instead.
const stackCard = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
  'Card.js',
);
const cardContentStandIn = path.join(__dirname, 'scripts', 'web', 'stack-card-content.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(stackInteractionManager)
  )
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  if (
    platform === 'web' &&
    moduleName === './CardContent.js' &&
    context.originModulePath.endsWith(stackCard)
  )
    return { type: 'sourceFile', filePath: cardContentStandIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
