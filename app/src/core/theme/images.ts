/*
 * Maps short picture names to the image files bundled with the app, so that screens refer to a
 * name instead of a path. The private `files` object is the single list: the name type is taken
 * from its keys and the exported record is the same object under a stricter type. A new picture
 * therefore needs one new entry here, and a misspelt name fails the type check. Each path is
 * written out as a literal because Metro collects assets while bundling and cannot follow a path
 * computed at run time.
 */
import type { ImageSourcePropType } from 'react-native';

// Metro resolves each require to a bundled asset; the typed export keeps the untyped require results here.
const files = {
  appiconcircle: require('../../../assets/images/appiconcircle.png'),
  logo: require('../../../assets/images/logo.png'),
  guide: require('../../../assets/images/guide.png'),
  splash: require('../../../assets/images/splash.png'),
  maintenance: require('../../../assets/images/maintenance.png'),
  bg: require('../../../assets/images/bg.png'),
  button: require('../../../assets/images/button.png'),
  drawer: require('../../../assets/images/drawer.png'),
  Asset50: require('../../../assets/images/asset50.png'),
  profile: require('../../../assets/images/profile.png'),
  preferences: require('../../../assets/images/preferences.png'),
  call_se: require('../../../assets/images/call-se.png'),
  about: require('../../../assets/images/about.png'),
  terms: require('../../../assets/images/terms.png'),
  privacyPolicy: require('../../../assets/images/privacy-policy.png'),
  logout: require('../../../assets/images/logout.png'),
  check: require('../../../assets/images/check.png'),
  uncheck: require('../../../assets/images/uncheck.png'),
  menu: require('../../../assets/images/menu.png'),
  bell: require('../../../assets/images/bell.png'),
  back: require('../../../assets/images/back.png'),
  email: require('../../../assets/images/email.png'),
  lock: require('../../../assets/images/lock.png'),
  person: require('../../../assets/images/person.png'),
  phone: require('../../../assets/images/phone.png'),
  arrowDown: require('../../../assets/images/arrow-down.png'),
  arrowRight: require('../../../assets/images/arrow-right.png'),
  language: require('../../../assets/images/language.png'),
  cup: require('../../../assets/images/cup.png'),
  gender: require('../../../assets/images/gender.png'),
  partner: require('../../../assets/images/partner.png'),
  homeArt: require('../../../assets/images/home-art.png'),
  globe: require('../../../assets/images/globe.png'),
  callEnd: require('../../../assets/images/call-end.png'),
  micOn: require('../../../assets/images/mic-on.png'),
  micOff: require('../../../assets/images/mic-off.png'),
  flipCamera: require('../../../assets/images/flip-camera.png'),
  cupFilled: require('../../../assets/images/cup-filled.png'),
  cupEmpty: require('../../../assets/images/cup-empty.png'),
  edit: require('../../../assets/images/edit.png'),
  camera: require('../../../assets/images/camera.png'),
  duration: require('../../../assets/images/duration.png'),
  changepw: require('../../../assets/images/changepw.png'),
};

/**
 * Derived from the keys, so it follows every added, renamed or removed entry. The key is what
 * callers use and may differ from the file name: `call_se` loads call-se.png and `Asset50` loads
 * asset50.png.
 */
export type ImageName = keyof typeof files;

/** Every picture of the app, by the name the screens use. */
export const images: Record<ImageName, ImageSourcePropType> = files;
