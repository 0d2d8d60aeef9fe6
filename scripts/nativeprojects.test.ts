// Generates both native projects the way a store build does (expo prebuild, offline, from the bare
// template in node_modules) into a temporary folder, and checks what the stores and the devices
// will see there: the order ring, the push entitlements, the permissions, the launch screen.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * The repository itself, which the tests only copy from; what they inspect is the generated copy
 * in `project`.
 */
const root = path.join(__dirname, '..');
/**
 * This path and the Android one are relative to the generated project, so they only make sense
 * through `read`, `readPlist` or a join with `project`.
 */
const iosApp = 'ios/PlemmoStore';
const androidMain = 'android/app/src/main';
// The channel an order push names (the README tells the marketplace).
const orderChannelId = 'new_orders';

/**
 * Both stay unset until beforeAll has run. Code directly in a describe body runs earlier, while
 * the tests are being collected, so it must not read project files; helpers there are functions
 * that a test calls.
 */
let work: string;
let project: string;

const read = (file: string) => readFileSync(path.join(project, file), 'utf8');
const readPlist = (file: string) => plist.parse(read(file)) as Record<string, unknown>;

// Firebase's service files are build settings; stand-ins let the Firebase plugin run as it does
// in a store build.
const googleServices = {
  project_info: { project_number: '1', project_id: 'partner', storage_bucket: 'partner' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'store.plemmo.partner' },
      },
      api_key: [{ current_key: 'key' }],
    },
  ],
  configuration_version: '1',
};
const googleServiceInfo = { BUNDLE_ID: 'store.plemmo.partner', GOOGLE_APP_ID: '1:1:ios:1' };

/** A throw-away copy of the project in `work`, sharing node_modules. */
function copyProject(name: string): string {
  // The folder must not exist yet: mkdirSync without `recursive` throws on a second copy of the
  // same name, so each caller needs a name of its own.
  const copy = path.join(work, name);
  mkdirSync(copy);
  // Only these entries reach the copy. A new file or folder that app.config.ts or a plugin reads
  // must be added here, or prebuild will not find it.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'])
    cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  // A link spares copying the dependencies. Removing the copy later deletes the link and leaves
  // the real node_modules alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

// What a store build sets; a test removes them where it wants a build without its settings.
const releaseSettings = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
] as const;

/** `expo prebuild` in `cwd`, offline, from the packed template, with `env` over ours. */
function prebuild(cwd: string, env: Record<string, string | undefined>) {
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings from the developer's shell or CI are dropped first, and `env` is laid over the rest
  // afterwards. A test that passes no settings therefore really runs without them, whatever the
  // machine has set.
  for (const name of [...releaseSettings, 'ONESIGNAL_MODE']) delete base[name];
  // A non-zero exit makes execFileSync throw. Because stderr is piped and decoded as text, the
  // error carries expo's message, which `prebuildFailure` returns.
  return execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', template],
    { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env: { ...base, ...env } },
  );
}

/**
 * Path of the packed template, set in beforeAll before the first `prebuild` call.
 */
let template: string;

// One prebuild serves all the tests that read `project`, so a test must not change the files
// there. The steps depend on each other: `work` holds everything, and prebuild needs the packed
// template, the copy and both service files. The long limit below is for packing and generating.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'native-projects-'));
  // The bare template is a dev dependency: packed from node_modules, no network is needed.
  const packed = JSON.parse(
    execFileSync(
      'npm',
      [
        'pack',
        path.join(root, 'node_modules', 'expo-template-bare-minimum'),
        '--pack-destination',
        work,
        '--ignore-scripts',
        '--json',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    ),
  )[0].filename as string;
  // npm reports a bare file name in a list with one entry per package, so the name is joined to
  // the folder it was packed into.
  template = path.join(work, packed);
  project = copyProject('app');
  // The service files lie beside the project copy, not in it, so the production tests can pass the
  // same paths for copies of their own.
  writeFileSync(path.join(work, 'google-services.json'), JSON.stringify(googleServices));
  writeFileSync(path.join(work, 'GoogleService-Info.plist'), plist.build(googleServiceInfo));
  // ONESIGNAL_MODE is not set here, so this run gets by without the other two release settings.
  prebuild(project, {
    GOOGLE_SERVICES_JSON: path.join(work, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(work, 'GoogleService-Info.plist'),
  });
}, 180_000);

afterAll(() => {
  // When the temporary folder could not be made, `work` is still undefined and rmSync would throw,
  // hiding the first error.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The format of a WAV file and its length in seconds. */
function wavInfo(file: string) {
  const data = readFileSync(path.join(project, file));
  // A WAV file starts with "RIFF", a four-byte size that is not checked here, and "WAVE"; the
  // first chunk follows at byte 12.
  expect(data.toString('ascii', 0, 4)).toBe('RIFF');
  expect(data.toString('ascii', 8, 12)).toBe('WAVE');
  let offset = 12;
  let format: { pcm: boolean; bits: number; byteRate: number } | undefined;
  // Walks the chunks, each an id and a size of four bytes each and then the body. Looking them up
  // this way, instead of at fixed offsets, allows other chunks before the samples. The loop ends
  // when no whole chunk header is left.
  while (offset + 8 <= data.length) {
    const id = data.toString('ascii', offset, offset + 4);
    const size = data.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ')
      format = {
        pcm: data.readUInt16LE(body) === 1,
        bits: data.readUInt16LE(body + 14),
        byteRate: data.readUInt32LE(body + 8),
      };
    // The length is the data size over the byte rate: 882,000 bytes at 44,100 per second (22,050
    // Hz, two bytes a sample) are 20 s. A data chunk that comes before the format is passed over,
    // which ends in the error below.
    if (id === 'data' && format) return { ...format, seconds: size / format.byteRate };
    // Chunks start at even offsets, and the padding byte is not part of the size: after a body of
    // 5 bytes the next chunk is 6 further on.
    offset = body + size + (size % 2);
  }
  throw new Error(`${file} has no format or no samples`);
}

describe('the order ring', () => {
  it.each([
    ['in Android res/raw', `${androidMain}/res/raw/order_ring.wav`],
    ['in the iOS app bundle', `${iosApp}/order_ring.wav`],
  ])('is %s: 16-bit PCM WAV, 1 to 30 seconds', (_, file) => {
    const ring = wavInfo(file);
    expect(ring).toMatchObject({ pcm: true, bits: 16 });
    expect(ring.seconds).toBeGreaterThanOrEqual(1);
    expect(ring.seconds).toBeLessThanOrEqual(30);
  });

  it("is among the iOS app's resources", () => {
    // This `project` is the text of the Xcode project and hides the outer folder path; `read`
    // still uses the outer one.
    const project = read('ios/PlemmoStore.xcodeproj/project.pbxproj');
    // Lying in the folder is not enough: Xcode bundles a file only when a build phase lists it,
    // and this entry is that listing.
    expect(project).toMatch(/\/\* order_ring\.wav in Resources \*\/ = \{isa = PBXBuildFile/);
  });

  it('rings on the "New orders" channel of high importance that the app creates', () => {
    const mainApplication = read(`${androidMain}/java/store/plemmo/partner/MainApplication.kt`);
    expect(mainApplication).toMatch(/super\.onCreate\(\)\n\s*createOrderChannel\(\)/);
    // The line break and the six spaces are part of the match, so a change to the indentation of
    // the generated Kotlin fails this test too.
    expect(mainApplication).toContain(`NotificationChannel(\n      "${orderChannelId}",`);
    expect(mainApplication).toContain('NotificationManager.IMPORTANCE_HIGH');
    // Android takes a channel's sound only when the channel is first created; later changes by the
    // app are ignored on phones that already have it.
    expect(mainApplication).toContain('channel.setSound(sound, audio)');
    expect(mainApplication).toContain('R.raw.order_ring');
    expect(mainApplication).toContain(
      'channel.description = getString(R.string.order_channel_description)',
    );
  });
});

describe('the "New orders" channel in the phone\'s language', () => {
  /** The channel's two strings in one resource folder ("values", "values-ar", ...). */
  function channelStrings(folder: string) {
    // Reads the XML as text: a string's value runs to the next "<", and a name that is absent
    // gives undefined instead of an error.
    const xml = read(`${androidMain}/res/${folder}/strings.xml`);
    const text = (name: string) =>
      xml.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
    return { name: text('order_channel_name'), description: text('order_channel_description') };
  }
  // A function, since the project does not exist yet when this describe body runs.
  const english = () => channelStrings('values');

  it('is named and described in English by default', () => {
    expect(english()).toEqual({
      name: 'New orders',
      description: 'Rings for every new order your store receives.',
    });
  });

  // The app's ten languages by Android's resource qualifiers (Indonesian is "in" to Android).
  it.each([
    ['ar', 'طلبات جديدة'],
    ['hi', 'नए ऑर्डर'],
    ['es', 'Pedidos nuevos'],
    ['fr', 'Nouvelles commandes'],
    ['de', 'Neue Bestellungen'],
    ['in', 'Pesanan baru'],
    ['af', 'Nuwe bestellings'],
    ['tr', 'Yeni siparişler'],
    ['pt', 'Novos pedidos'],
  ])('is named and described in values-%s', (qualifier, name) => {
    const strings = channelStrings(`values-${qualifier}`);
    expect(strings.name).toBe(name);
    expect(strings.description).toMatch(/\S/);
    // Catches a translation file that merely repeats the English sentence; the wording itself is
    // not checked.
    expect(strings.description).not.toBe(english().description);
  });
});

describe('the icons', () => {
  const res = `${androidMain}/res`;
  const image = (file: string) => PNG.sync.read(readFileSync(path.join(project, file)));

  it.each([
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ])("a notification's small icon is our white glyph on clear (%s, %i px)", (density, side) => {
    // The sides are 24 dp at each density's scale: 24 × 1.5 = 36 for hdpi, 24 × 4 = 96 for
    // xxxhdpi.
    const icon = image(`${res}/drawable-${density}/ic_stat_onesignal_default.png`);
    expect([icon.width, icon.height]).toEqual([side, side]);
    let drawn = 0;
    let coloured = 0;
    // The decoded data has four bytes a pixel: red, green, blue, alpha.
    for (let at = 0; at < icon.data.length; at += 4) {
      const [r, g, b, a] = icon.data.subarray(at, at + 4);
      // Pixels less than about half opaque count as clear, and their colour is ignored, so soft
      // edges do not matter.
      if (a < 128) continue;
      drawn++;
      // The darkest channel decides: 255, 255, 200 counts as coloured, while 240, 240, 240 still
      // passes as white.
      if (Math.min(r, g, b) < 230) coloured++;
    }
    // Android keeps only the alpha: a glyph, not a filled square and not a colour picture.
    expect(drawn / (side * side)).toBeGreaterThan(0.2);
    // At 24 px there are 576 pixels, so from 116 to 460 of them must be drawn.
    expect(drawn / (side * side)).toBeLessThan(0.8);
    expect(coloured).toBe(0);
  });

  it('a notification is tinted in the brand colour', () => {
    // The colour is written alpha first: FF for opaque, then 5847F1.
    expect(read(`${res}/values/strings.xml`)).toContain(
      '<string name="onesignal_notification_accent_color">FF5847F1</string>',
    );
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'the launcher icon %s is adaptive: foreground, background and monochrome layers',
    (name) => {
      const xml = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      // The XML only names the layers, so their pictures are looked for as well, at the highest
      // density only.
      for (const layer of ['background', 'foreground', 'monochrome'])
        expect(
          existsSync(path.join(project, `${res}/mipmap-xxxhdpi/ic_launcher_${layer}.webp`)),
        ).toBe(true);
    },
  );
});

describe('iOS', () => {
  it('may deliver an order push as time-sensitive', () => {
    expect(readPlist(`${iosApp}/PlemmoStore.entitlements`)).toMatchObject({
      'com.apple.developer.usernotifications.time-sensitive': true,
    });
  });

  it('asks for no microphone and plays no audio in the background', () => {
    const info = readPlist(`${iosApp}/Info.plist`);
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
    // The exact list matters: an added "audio" mode would fail here.
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('may ask whether a "tel" address can be opened', () => {
    expect(readPlist(`${iosApp}/Info.plist`).LSApplicationQueriesSchemes).toEqual(['tel']);
  });

  it("builds the notification service extension for the app's systems (16.4)", () => {
    const project = read('ios/PlemmoStore.xcodeproj/project.pbxproj');
    // Takes each buildSettings block, keeps those of one product and reads their deployment
    // target. A block is cut at its first closing brace, so this relies on the settings having no
    // nested braces. A block without a target gives undefined and fails the comparison.
    const targets = (product: string) =>
      [...project.matchAll(/buildSettings = \{([^}]*)\};/g)]
        .map(([, settings]) => settings)
        .filter((settings) => settings.includes(`PRODUCT_NAME = "${product}";`))
        .map((settings) => settings.match(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/)?.[1]);
    // Two values, because each target has one block per build configuration (debug and release).
    expect(targets('PlemmoStore')).toEqual(['16.4', '16.4']);
    expect(targets('OneSignalNotificationServiceExtension')).toEqual(['16.4', '16.4']);
    // The pods take their target from this file, so it has to agree with the Xcode targets.
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.deploymentTarget']).toBe('16.4');
  });

  it('says why it asks for the local network: the receipt printer', () => {
    expect(readPlist(`${iosApp}/Info.plist`).NSLocalNetworkUsageDescription).toMatch(
      /receipt printer/,
    );
  });

  it('runs on iPad as an iPad app, turned either way; an iPhone stays upright', () => {
    const project = read('ios/PlemmoStore.xcodeproj/project.pbxproj');
    // Xcode quotes "1,2" but leaves a single number bare, so the quotes are optional in the
    // pattern.
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
      ([, family]) => family,
    );
    expect(families.length).toBeGreaterThan(0);
    // 1 stands for iPhone and 2 for iPad. The set folds repeats together, so a single target with
    // another value shows up as a second member.
    expect(new Set(families)).toEqual(new Set(['1,2']));
    const info = readPlist(`${iosApp}/Info.plist`);
    // An iPad app that can share the screen must support all four orientations, which is why this
    // value and the list below are checked together.
    expect(info.UIRequiresFullScreen).toBe(false);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    // The key without "~ipad" holds for the iPhone; only landscape entries are ruled out here.
    expect(
      (info.UISupportedInterfaceOrientations as string[]).filter((o) => o.includes('Landscape')),
    ).toEqual([]);
  });

  it('links its pods as dynamic frameworks, as the Firebase core SDK needs', () => {
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
    expect(read(`${iosApp}/AppDelegate.swift`)).toContain('FirebaseApp.configure()');
  });
});

describe('Android', () => {
  const manifest = () => read(`${androidMain}/AndroidManifest.xml`);

  it.each([
    'RECORD_AUDIO',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ])('removes %s, also where a library asks for it', (permission) => {
    // With the "g" flag the match returns every entry for the permission, so a second, plain
    // request beside the removing one would fail the comparison.
    const entries = manifest().match(
      new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"[^>]*>`, 'g'),
    );
    // Leaving the permission out would not be enough: the build merges the libraries' manifests
    // into this one, and only the "remove" marker strips what they ask for.
    expect(entries).toEqual([
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
    ]);
  });

  it('declares no service and no full-screen intent', () => {
    // This sees the app's own manifest before the build merges the libraries' manifests into it.
    expect(manifest()).not.toMatch(/<service|USE_FULL_SCREEN_INTENT/);
  });

  it('may look for the dialer ("tel" addresses)', () => {
    // Since Android 11 an app sees other apps only for the intents it lists in <queries>. The
    // loose parts of the pattern let other entries stand before and after this one.
    expect(manifest()).toMatch(
      /<queries>[\s\S]*<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="tel"\/>\s*<\/intent>[\s\S]*<\/queries>/,
    );
  });

  it('keeps the light style: expo-system-ui is linked and reads it', () => {
    const linked = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        {
          cwd: project,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      ),
    ).modules.map((module: { packageName: string }) => module.packageName);
    // The string below does nothing unless the module that reads it is linked, so both are
    // checked.
    expect(linked).toEqual(expect.arrayContaining(['expo-system-ui', 'expo-splash-screen']));
    expect(read(`${androidMain}/res/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  it('starts Firebase', () => {
    expect(read('android/app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );
  });
});

describe('the launch screen', () => {
  // The splash's gradient at its middle, where the logo disc sits.
  const launchColour = '#6353F4';

  /**
   * What a PNG shows where the splash's disc would be, when the disc takes `disc` of its width in
   * the middle: its colour just inside the disc's top edge, and how clear a corner is.
   */
  function launchPicture(file: string, disc = 1) {
    const image = PNG.sync.read(readFileSync(path.join(project, file)));
    const pixel = (x: number, y: number) => {
      // Pixels are stored row by row, four bytes each. The coordinates are rounded because they
      // are fractions of the side.
      const at = (Math.round(y) * image.width + Math.round(x)) * 4;
      // Spread into a plain array so that toEqual can compare it with one.
      return [...image.data.subarray(at, at + 4)];
    };
    const side = image.width;
    // The disc's radius is half of `disc`, so 0.45 puts the sample at nine tenths of the way up
    // from the centre. With 132 / 288 on a canvas 1152 px wide, the disc starts at row 312 and the
    // sample is row 338.
    return {
      square: image.height === side,
      insideTopEdge: pixel(side / 2, side * (0.5 - disc * 0.45)),
      cornerAlpha: pixel(1, 1)[3],
    };
  }
  // White just inside the edge proves the disc has its expected size; a clear corner proves it is
  // no filled square.
  const logoDisc = { square: true, insideTopEdge: [255, 255, 255, 255], cornerAlpha: 0 };

  it('on Android is our logo disc on the splash colour', () => {
    const styles = read(`${androidMain}/res/values/styles.xml`);
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(read(`${androidMain}/res/values/colors.xml`)).toContain(
      `<color name="splashscreen_background">${launchColour}</color>`,
    );
    // The system's icon canvas is 288 dp wide; the disc is 132 dp in its middle.
    const icon = `${androidMain}/res/drawable-xxxhdpi/splashscreen_logo.png`;
    expect(launchPicture(icon, 132 / 288)).toEqual(logoDisc);
  });

  it('on iOS is our logo disc, 132 points wide, on the splash colour', () => {
    const storyboard = read(`${iosApp}/SplashScreen.storyboard`);
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="132" height="132"/>');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colour = JSON.parse(
      read(`${iosApp}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ).colors[0].color.components;
    // The asset catalogue gives each channel as a fraction: 0.388 × 255 rounds to 99, which is 63
    // in hex. The padding keeps small values at two digits.
    const hex = ['red', 'green', 'blue']
      .map((part) =>
        Math.round(Number(colour[part]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(launchColour);
    const logo = `${iosApp}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`;
    // The disc fills this picture, so the default width applies. Only proportions are checked, not
    // the size in pixels.
    expect(launchPicture(logo)).toEqual(logoDisc);
  });
});

describe('a production build (ONESIGNAL_MODE=production)', () => {
  /** What `expo prebuild` says when it fails, or undefined when it builds. */
  function prebuildFailure(env: Record<string, string | undefined>): string | undefined {
    // A copy and a random name for each run: the shared `project` stays as beforeAll made it, and
    // mkdirSync meets no folder left from another run.
    const copy = copyProject(`release-${Math.random().toString(36).slice(2)}`);
    try {
      prebuild(copy, { ONESIGNAL_MODE: 'production', ...env });
      return undefined;
    } catch (error) {
      // Falls back to the error itself when it has no stderr, for instance when the command could
      // not be started.
      return String((error as { stderr?: string }).stderr ?? error);
    } finally {
      // Runs after either return, so no copies pile up while the tests go on.
      rmSync(copy, { recursive: true, force: true });
    }
  }

  it('does not build without its settings, and names every one', () => {
    const failure = prebuildFailure({});
    expect(failure).toContain('A production build (ONESIGNAL_MODE=production) needs its settings');
    // The same list drives what `prebuild` strips, so a setting added there must also be named in
    // the message.
    for (const name of releaseSettings) expect(failure).toContain(`- ${name}`);
  }, 60_000);

  it('names only what is wrong: a file that is not there, a server without https, a bad app id', () => {
    const failure = prebuildFailure({
      GOOGLE_SERVICES_JSON: path.join(work, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(work, 'nowhere.plist'),
      EXPO_PUBLIC_BASE_URL: 'http://shop.example/',
      EXPO_PUBLIC_ONESIGNAL_APP_ID: 'not-an-id',
    });
    // The one valid setting must stay out of the message, or it would send the reader after a file
    // that is fine.
    expect(failure).not.toContain('- GOOGLE_SERVICES_JSON');
    expect(failure).toContain(
      `- GOOGLE_SERVICE_INFO_PLIST names ${path.join(work, 'nowhere.plist')}`,
    );
    expect(failure).toContain(
      '- EXPO_PUBLIC_BASE_URL is "http://shop.example/", not an https address',
    );
    expect(failure).toContain('- EXPO_PUBLIC_ONESIGNAL_APP_ID is "not-an-id"');
  }, 60_000);

  it('builds with all of them', () => {
    // The helper returns the message instead of throwing, so a failure here shows what expo
    // complained about.
    expect(
      prebuildFailure({
        GOOGLE_SERVICES_JSON: path.join(work, 'google-services.json'),
        GOOGLE_SERVICE_INFO_PLIST: path.join(work, 'GoogleService-Info.plist'),
        EXPO_PUBLIC_BASE_URL: 'https://shop.example/',
        EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      }),
    ).toBeUndefined();
  }, 60_000);
});

it('leaves no native project in the source tree', () => {
  // Looks in the repository root, not in the copy, so it also fails when someone has run prebuild
  // there by hand.
  expect([existsSync(path.join(root, 'android')), existsSync(path.join(root, 'ios'))]).toEqual([
    false,
    false,
  ]);
});
