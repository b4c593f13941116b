// The launch screen of both phone builds: our own picture in the middle of a white screen, in
// place of the native template's placeholder.
//
// Android: the picture becomes the launch theme's `splashscreen_logo`, kept once at the densest
// size (Android scales it down for other screens), and the screen's colour `splashscreen_background`.
// iOS: the picture becomes the `SplashScreenLogo` image set that the launch storyboard shows.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidColors, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export interface LaunchScreenProps {
  /** The picture, relative to the project: a square PNG. */
  image: string;
  /** The screen's colour, #rrggbb. */
  backgroundColor: string;
}

const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ANDROID_SPLASH_DRAWABLE = 'splashscreen_logo';
const IOS_SPLASH_IMAGE_SET = 'SplashScreenLogo';

export const withLaunchScreen: ConfigPlugin<LaunchScreenProps> = (config, { image, backgroundColor }) => {
  config = withAndroidColors(config, (conf) => {
    conf.modResults = AndroidConfig.Colors.assignColorValue(conf.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return conf;
  });

  config = withDangerousMod(config, [
    'android',
    (conf) => {
      const res = path.join(conf.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of ANDROID_DENSITIES) fs.rmSync(path.join(res, `drawable-${density}`, `${ANDROID_SPLASH_DRAWABLE}.png`), { force: true });
      const target = path.join(res, 'drawable-xxxhdpi', `${ANDROID_SPLASH_DRAWABLE}.png`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(conf.modRequest.projectRoot, image), target);
      return conf;
    },
  ]);

  config = withDangerousMod(config, [
    'ios',
    (conf) => {
      const appDir = path.join(conf.modRequest.platformProjectRoot, conf.modRequest.projectName ?? '');
      const imageSet = path.join(appDir, 'Images.xcassets', `${IOS_SPLASH_IMAGE_SET}.imageset`);
      fs.mkdirSync(imageSet, { recursive: true });
      fs.copyFileSync(path.join(conf.modRequest.projectRoot, image), path.join(imageSet, 'image@3x.png'));
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        `${JSON.stringify({ images: [{ idiom: 'universal', filename: 'image@3x.png', scale: '3x' }], info: { version: 1, author: 'expo' } }, null, 2)}\n`,
      );
      // The storyboard's picture and colour: the template's view names an image it does not
      // ship and takes the system's background colour.
      const storyboard = path.join(appDir, 'SplashScreen.storyboard');
      if (fs.existsSync(storyboard)) {
        const [r, g, b] = [1, 3, 5].map((at) => parseInt(backgroundColor.slice(at, at + 2), 16) / 255);
        const text = fs
          .readFileSync(storyboard, 'utf8')
          .replace(/image="SplashScreen(?:Logo)?"/g, `image="${IOS_SPLASH_IMAGE_SET}"`)
          .replace(
            /<color key="backgroundColor"[^>]*\/>/,
            `<color key="backgroundColor" red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
          );
        fs.writeFileSync(storyboard, text);
      }
      return conf;
    },
  ]);
  return config;
};

export default withLaunchScreen;
