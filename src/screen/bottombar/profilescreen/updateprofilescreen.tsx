import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appText } from '../../../language/apptexts';
import { tr } from '../../../language/lookup';
import { back } from '../../../kit/navigation';
import type { LookupKey } from '../../../language/untranslated';
import { storeRecord } from '../../../service/datastore';
import { notifier } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { CommonTextField, TextController } from '../../../utils/commontextfield';
import { Icon, type IconName } from '../../../utils/icons';
import { readingColumn } from '../../../utils/layout';
import { commonAppbar, commonButton, showToast } from '../../../utils/widgets';

// The server has no request that changes a store's profile: the form shows the record and keeps
// nothing, and says so rather than pretend that a change was saved.
export const profileNotSavedMessage =
  "Profile changes can't be saved from the app. Your store's details are kept by the marketplace." as const;

interface ProfileField {
  label: LookupKey;
  hint: LookupKey;
  /** The store record member it starts from; none for the password. */
  recordKey?: string;
  icon: IconName;
  readOnly?: boolean;
  obscure?: boolean;
  lines?: number;
  /** What it holds, for the browser's and the phone's filling in. */
  autoComplete: TextInputProps['autoComplete'];
}

const profileFields: readonly ProfileField[] = [
  {
    label: 'Full Name',
    hint: 'Enter your full name',
    recordKey: 'title',
    icon: 'person',
    autoComplete: 'name',
  },
  {
    label: 'Mobile Number',
    hint: 'Mobile Number',
    recordKey: 'mobile',
    icon: 'phone',
    readOnly: true,
    autoComplete: 'tel',
  },
  {
    label: 'Email Address',
    hint: 'Email Address',
    recordKey: 'email',
    icon: 'mail',
    readOnly: true,
    autoComplete: 'email',
  },
  {
    label: 'Password',
    hint: 'Enter password',
    icon: 'lock',
    obscure: true,
    autoComplete: 'new-password',
  },
  {
    label: 'Store Address',
    hint: 'Store Address',
    recordKey: 'full_address',
    icon: 'pin',
    lines: 3,
    autoComplete: 'street-address',
  },
];

/** A record member as the form starts with it: only text is shown, anything else is empty. */
function recordText(key: string | undefined): string {
  const value = key === undefined ? undefined : storeRecord()?.[key];
  return typeof value === 'string' ? value : '';
}

interface FieldInput {
  field: ProfileField;
  initial: string;
  controller: TextController;
}

function _buildFieldLabel(text: string): ReactElement {
  return <CommonText text={text} {...textStyles.bodyStrong} />;
}

function _buildField({ field, controller }: FieldInput): ReactElement {
  const iconColor = field.readOnly ? notifier.subTextColor : notifier.primaryColor;
  return (
    <View key={field.label} style={styles.field}>
      {_buildFieldLabel(tr(field.label))}
      <CommonTextField
        controller={controller}
        hintText={tr(field.hint)}
        prefixIcon={<Icon name={field.icon} size={20} color={iconColor} />}
        obscureText={field.obscure}
        readOnly={field.readOnly}
        maxLines={field.lines ?? 1}
        minLines={field.lines ?? 1}
        autoComplete={field.autoComplete}
      />
    </View>
  );
}

/** The store's profile form, filled from the store record; it sends and stores nothing. */
export function UpdateProfileScreen() {
  const [inputs] = useState<readonly FieldInput[]>(() =>
    profileFields.map((field) => {
      const initial = recordText(field.recordKey);
      return { field, initial, controller: new TextController(initial) };
    }),
  );

  // With edits the form stays open and keeps them, so what was typed is not lost to the message.
  const saveChanges = () => {
    if (inputs.some(({ initial, controller }) => controller.text !== initial)) {
      showToast(appText(profileNotSavedMessage));
    } else {
      back();
    }
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(back, tr('Edit Profile'))}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, readingColumn]}
      >
        {inputs.map(_buildField)}
        <View style={styles.button}>{commonButton(saveChanges, tr('Save Changes'))}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  content: { padding: 20, gap: 18, paddingBottom: 40 },
  field: { gap: 8 },
  button: { marginTop: 12 },
});
