import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Controller, useWatch } from '../kit/controller';
import { pageLanguage } from '../platform/direction';
import { controlBorder, notifier, white, withOpacity } from './colors';
import { CommonText, textStyles } from './commontext';
import { fontFamily } from './fonts';

/** Holds an input's text; owned by the screen, watched by the input. */
export class TextController extends Controller {
  constructor(public text = '') {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }
}

/** A text controller that lives as long as the calling screen. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export interface CommonTextFieldProps {
  controller: TextController;
  hintText: string;
  label?: string;
  obscureText?: boolean;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  maxLines?: number;
  minLines?: number;
  readOnly?: boolean;
  /** Called on the keyboard's Enter (or return) key in a one-line input. */
  onSubmitEditing?: () => void;
  /** What the input holds, so that the browser or the phone can offer to fill it in. */
  autoComplete?: TextInputProps['autoComplete'];
}

const lineHeight = 20;

/** A labelled input in the app's style. */
export function CommonTextField({
  controller,
  hintText,
  label,
  obscureText = false,
  prefixIcon,
  suffixIcon,
  maxLines = 1,
  minLines = 1,
  readOnly = false,
  onSubmitEditing,
  autoComplete,
}: CommonTextFieldProps) {
  useWatch(controller);
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  return (
    <View>
      {label !== undefined && (
        <View style={styles.label}>
          <CommonText text={label} {...textStyles.captionStrong} />
        </View>
      )}
      <View
        style={[
          styles.box,
          focused
            ? { borderColor: notifier.primaryColor, borderWidth: 2 }
            : { borderColor: controlBorder, borderWidth: 1.5 },
          multiline && styles.multilineBox,
        ]}
      >
        <View style={[styles.prefix, multiline && styles.prefixTop]}>{prefixIcon}</View>
        <TextInput
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hintText}
          placeholderTextColor={withOpacity(notifier.subTextColor, 0.6)}
          secureTextEntry={obscureText}
          editable={!readOnly}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          keyboardType="default"
          aria-label={label ?? hintText}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            // A browser aligns a typed text by its own script; the field starts where the page does.
            { textAlign: pageLanguage.textStart() },
            multiline && {
              minHeight: minLines * lineHeight + 28,
              maxHeight: maxLines * lineHeight + 28,
              textAlignVertical: 'top',
            },
          ]}
        />
        {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 16,
    minHeight: 56,
  },
  multilineBox: { alignItems: 'flex-start' },
  prefix: { minWidth: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  prefixTop: { paddingTop: 16 },
  // An input would keep its own width and push the end icon out of a narrow field.
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: fontFamily(false, 500),
    fontSize: 14,
    lineHeight,
    color: notifier.textColor,
    paddingVertical: 14,
    paddingEnd: 12,
    outlineStyle: 'none' as never,
  },
  suffix: { paddingEnd: 8 },
});
