/*
 * Draws the login page and, in a sheet over it, the sign-in form. The page owns the login
 * controller, both text controllers and the password's visible flag, and hands them to the sheet,
 * which watches the two that change its look. Enter in either field and the Login button lead to
 * the same submit, which checks for empty fields, awaits the sign-in and then opens the signed-in
 * app at the address asked for. The tab shell is preloaded when the sheet opens, before any
 * sign-in has succeeded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginController } from '../../controller/logincontroller';
import { Controller, useWatch } from '../../kit/controller';
import { spaceKey } from '../../kit/keys';
import { tr } from '../../language/lookup';
import { usePreload } from '../../kit/navigation';
import { showSheet } from '../../kit/overlay';
import { useController } from '../../kit/registry';
import { appText } from '../../language/apptexts';
import { openSignedIn } from '../addresses';
import {
  black,
  controlBorder,
  forcedColoursEdge,
  notifier,
  shadowStyle,
  white,
  withOpacity,
} from '../../utils/colors';
import { CommonText, textStyles } from '../../utils/commontext';
import { CommonTextField, TextController, useTextController } from '../../utils/commontextfield';
import { Heading } from '../../utils/heading';
import { Icon } from '../../utils/icons';
import { loginPicture } from '../../utils/pictures';
import { WaveDots } from '../../utils/spinners';
import { commonButton, showToast, useSheetBottom } from '../../utils/widgets';

/** Whether the password's characters are shown; the sheet watches it. */
class VisibleFlag extends Controller {
  /**
   * Starts hidden. The sheet passes the opposite of this to the password field as obscureText.
   */
  visible = false;

  /**
   * The value changes first and update() then tells the watchers; without that call the field and
   * its eye icon would stay as drawn.
   */
  flip(): void {
    this.visible = !this.visible;
    this.update();
  }
}

/**
 * What the page lends to the sheet. These objects live as long as the page, so closing the sheet
 * and opening it again keeps the typed text and the state of the eye.
 */
interface LoginForm {
  login: LoginController;
  email: TextController;
  password: TextController;
  passwordVisible: VisibleFlag;
  /** The address asked for before sign-in. */
  next?: string;
}

async function submit({ login, email, password, next }: LoginForm): Promise<void> {
  if (login.loading) return; // Enter pressed again while the answer is awaited
  // Compared with the empty text exactly: "   " passes and is sent as typed. The texts are read at
  // the moment of submitting, so the sheet need not redraw on each key.
  if (email.text === '' || password.text === '') {
    showToast(tr('Please enter all details'));
    return;
  }
  // When signIn gives false nothing more happens here: the sheet stays open with its texts, ready
  // for another try. Without an address asked for, next is undefined and is passed on as such.
  if (await login.signIn(email.text, password.text)) openSignedIn(next);
}

/**
 * It does not watch the controller itself. LoginSheet does, and redraws this row along with the
 * rest when the tick changes.
 */
function RememberRow({ login }: { login: LoginController }) {
  // One function for a press and for the space key, so both ways of ticking do the same.
  const flip = () => login.setRemember(!login.remember);
  return (
    <View style={styles.rememberRow}>
      {/* The box and its text are one control: one tab stop, and the text a larger target. */}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: login.remember }}
        aria-checked={login.remember}
        accessibilityLabel={tr('Remember Me')}
        onPress={flip}
        {...spaceKey(flip)}
        style={styles.rememberLeft}
      >
        <View style={[styles.checkbox, login.remember && styles.checkboxTicked]}>
          {login.remember && <Icon name="check" size={16} color={white} />}
        </View>
        <CommonText text={tr('Remember Me')} {...textStyles.bodyMedium} />
      </Pressable>
      {/* Its text is 17 px high; the padding (taken back by the margin) makes a 24 px target. */}
      <Pressable accessibilityRole="button" onPress={() => {}} style={styles.forgot}>
        <CommonText
          text={tr('Forgot Password?')}
          {...textStyles.bodyStrong}
          color={notifier.primaryColor}
        />
      </Pressable>
    </View>
  );
}

/** The sign-in form; it redraws by itself when one of its controls changes. */
function LoginSheet(form: LoginForm) {
  // The form is kept whole as well, because submit takes all of it. The page does not watch these
  // controllers, so without the two watches below neither the spinner, the tick nor the eye would
  // change in an open sheet.
  const { login, email, password, passwordVisible } = form;
  useWatch(login);
  useWatch(passwordVisible);
  // The content's bottom padding, which includes the phone's bottom inset: with an inset of 34 it
  // is 32 + 34 = 66. It comes last in the style list, so it wins over sheetContent.
  const bottom = useSheetBottom();
  return (
    <View style={styles.sheet}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.sheetContent, bottom]}
      >
        <View style={styles.handle} />
        <Heading level={2}>
          <CommonText text={tr('Welcome Back!')} {...textStyles.title} />
        </Heading>
        <CommonText
          text={tr('Login to manage your restaurant orders efficiently.')}
          {...textStyles.secondary}
        />
        <View style={styles.fields}>
          <CommonTextField
            controller={email}
            label={tr('Email')}
            hintText={tr('Email Address')}
            autoComplete="username"
            onSubmitEditing={() => void submit(form)}
            prefixIcon={<Icon name="mail" size={20} color={notifier.primaryColor} />}
          />
          <CommonTextField
            controller={password}
            label={tr('Password')}
            hintText={tr('Password')}
            autoComplete="current-password"
            obscureText={!passwordVisible.visible}
            onSubmitEditing={() => void submit(form)}
            prefixIcon={<Icon name="lock" size={20} color={notifier.primaryColor} />}
            suffixIcon={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={appText(
                  passwordVisible.visible ? 'Hide password' : 'Show password',
                )}
                onPress={() => passwordVisible.flip()}
                hitSlop={8}
                style={styles.eye}
              >
                <Icon
                  name={passwordVisible.visible ? 'eye' : 'eye-off'}
                  size={20}
                  color={notifier.subTextColor}
                />
              </Pressable>
            }
          />
        </View>
        <RememberRow login={login} />
        <View style={styles.submit}>
          {login.loading ? (
            <View style={styles.spinner}>
              <WaveDots size={40} color={notifier.primaryColor} />
            </View>
          ) : (
            commonButton(() => void submit(form), tr('Login'))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The sign-in page: a picture, a greeting, and the button that opens the form. */
/** The login page; `next` is the address asked for before it, opened after sign-in. */
export function LoginScreen({ next }: { next?: string } = {}) {
  const login = useController(LoginController);
  const email = useTextController();
  const password = useTextController();
  // The function form creates the flag once, on the first draw; a flag made anew on each draw
  // would lose its state and its watchers.
  const [passwordVisible] = useState(() => new VisibleFlag());

  const preload = usePreload();

  // Runs on each press of "Login Now". It makes a new sheet around the same controllers, so a
  // second opening continues where the first was left.
  const showLoginSheet = () => {
    // The shell that a sign-in opens loads while the owner types.
    preload({ name: 'tabs', tab: 0 });
    // The second argument names the sheet with the same text as the heading inside it.
    showSheet(
      <LoginSheet {...{ login, email, password, passwordVisible, next }} />,
      tr('Welcome Back!'),
    );
  };

  // Later children are drawn over earlier ones, so the order matters: picture, gradient, greeting,
  // and the panel with its button on top.
  return (
    <View style={styles.page}>
      {/* Sized to the page, or the web draws the picture at its own size from the top left. */}
      <Image source={loginPicture} style={styles.picture} resizeMode="cover" />
      {/* Dark enough from the middle down that the white greeting reads on any part of the picture. */}
      <LinearGradient
        colors={[
          withOpacity(black, 0.1),
          'transparent',
          withOpacity(black, 0.55),
          withOpacity(black, 0.8),
        ]}
        locations={[0, 0.2, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.greeting}>
        <Heading>
          <CommonText
            text={`${tr('Hello')} \n${tr('Restaurants')} \n${tr('Owner!')}`}
            {...textStyles.display}
          />
        </Heading>
        <CommonText
          text={tr('Manage your business with ease and efficiency.')}
          {...textStyles.lead}
          color={withOpacity(white, 0.8)}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={[styles.panel, shadowStyle(notifier.softShadow)]}>
        {commonButton(showLoginSheet, tr('Login Now'))}
      </SafeAreaView>
    </View>
  );
}

/**
 * The notifier colours in this table are read once, when the module loads; those in the components
 * are read at each draw. In panel, borderBottomWidth must follow the spread of forcedColoursEdge,
 * or an edge set there would win over the 0. sheetContent has no bottom padding because
 * useSheetBottom supplies it. The eye's 20 px icon with 8 px of padding around it makes 36 px, and
 * its hitSlop of 8 widens the touch area to 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: black },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  greeting: { position: 'absolute', left: 24, right: 24, bottom: 150, gap: 12 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 24,
    backgroundColor: notifier.backgroundColor,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    ...forcedColoursEdge,
    borderBottomWidth: 0,
  },
  // At most the window's height (the frame's), the rest scrolls: at 400 % zoom as well.
  sheet: {
    flexShrink: 1,
    backgroundColor: notifier.backgroundColor,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
  },
  sheetContent: { paddingHorizontal: 24, gap: 8 },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 5,
    borderRadius: 3,
    backgroundColor: notifier.borderColor,
    marginTop: 12,
    marginBottom: 16,
  },
  fields: { gap: 16, marginTop: 20 },
  eye: { padding: 8 },
  rememberRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  rememberLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  forgot: { paddingVertical: 4, marginVertical: -4 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: controlBorder,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: notifier.primaryColor, borderColor: notifier.primaryColor },
  submit: { marginTop: 24 },
  spinner: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
