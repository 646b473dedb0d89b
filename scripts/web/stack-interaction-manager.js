// What the stack navigator's InteractionManager module gets in the web build when it asks for
// all of react-native: the one API it reads from it (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
