/*
 * Collects a signed-in user's name, email, phone number and optional photo, then saves them and
 * opens the main shell. Starting values and locks are taken from the app provider once, on
 * opening; from then on the typed text lives in local state. Saving checks the editable rows
 * together, shows the messages on their rows, and hands the provider just the values this screen
 * may change. A locked row shows a detail the account already had and takes no typing. The photo
 * is picked separately and travels as a local URI with the save.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pushNamedAndRemoveAll } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { MediaPicker, type PickedImage } from '@/platform/media_picker';
import { AppProvider } from '@/providers/app_provider';
import { useStore } from '@/providers/store_registry';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { debugLog } from '@/utils/logger';
import { AuthButton, AuthHeading, AuthScaffold, AuthText, FadeSlideIn } from './auth_layout';
import { PhoneNumberField, usePhoneNumberInput } from './phone_number_field';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing nothing at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * Null means the value passes; a string is the message to show under the row.
 */
type Validator = (value: string) => string | null;

export const validateName: Validator = (value) => (value === '' ? 'Please enter your name' : null);

/**
 * The empty check comes first so that a blank row asks for an email instead of calling it invalid.
 */
export const validateEmail: Validator = (value) => {
  if (value === '') return 'Please enter your email';
  // Looks just for an "@": "abc" is refused, while "a@b" passes.
  return value.includes('@') ? null : 'Enter a valid email';
};

/** What the phone row shows for the account's number, and the number kept for saving. */
export function initialPhone(userPhone: string): { shown: string; complete: string } {
  // "+919876543210" is shown as "9876543210" and kept whole as the complete number. A bare "+91"
  // leaves nothing to show, which later keeps the row editable.
  if (userPhone.startsWith('+91')) return { shown: userPhone.slice(3), complete: userPhone };
  // A number with another dialling code is shown in full, since cutting three characters is right
  // for "+91" alone. An empty number stays empty in both fields.
  return { shown: userPhone, complete: userPhone };
}

/**
 * A snapshot of the account as the screen opened; the locks derive from it and not from what is
 * typed later.
 */
interface InitialValues {
  name: string;
  email: string;
  phone: string;
  completePhoneNumber: string;
  /**
   * True when the account came with an email; the row is then read-only and left out of the save.
   */
  isEmailLocked: boolean;
  isPhoneLocked: boolean;
}

/**
 * A detail that is already present locks its row, and an empty one opens it for typing. The name
 * is prefilled too but has no lock, so it can be corrected here.
 */
function initialValues(app: AppProvider): InitialValues {
  const phone = initialPhone(app.userPhone);
  return {
    name: app.userName,
    email: app.userEmail,
    phone: phone.shown,
    completePhoneNumber: phone.complete,
    isEmailLocked: app.userEmail !== '',
    isPhoneLocked: phone.shown !== '',
  };
}

/** Asks a newly signed-in user for the details the profile still lacks. */
export function CompleteProfileScreen() {
  const app = useStore(AppProvider);
  const context = useScreenContext();
  // The locks are decided once, when the screen opens.
  const [initial] = useState(() => initialValues(app));
  // useState reads its argument on the first render alone, so a later change in the provider does
  // not overwrite what the user has typed.
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  // Filled together by saveProfile and cleared one at a time as the user edits the matching row.
  // The phone row keeps its own error inside its hook.
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({ name: null, email: null });
  // Stays null until a photo is picked, in which case the save sends no image URI.
  const [profileImage, setProfileImage] = useState<PickedImage | null>(null);
  // Called even when the phone row is locked, because React needs the same hooks in the same order
  // on every render.
  const phone = usePhoneNumberInput();

  // Runs as fire-and-forget from the avatar press, so it catches its own errors. A failure is
  // logged and the screen stays usable, since the photo is optional.
  const pickImage = async () => {
    try {
      const picked = await MediaPicker.pickImage({ source: 'gallery' });
      // A cancelled pick that gives no image leaves an earlier choice in place. The mounted check
      // matters because the user may have left while the gallery was open.
      if (picked && context.mounted) setProfileImage(picked);
    } catch (error) {
      debugLog('Error picking profile photo: ', error);
    }
  };

  // Validates, saves, then replaces the whole navigation stack, so going back does not return to
  // the sign-in screens.
  const saveProfile = async () => {
    // A second press while the provider is busy would otherwise start another save.
    if (app.isLoading) return;
    const nameError = validateName(name);
    const emailError = validateEmail(email);
    // With a locked row the hook's empty input is not consulted. Otherwise validate() also turns
    // on the phone message, so it runs before the early return below. An empty number passes,
    // which makes the phone optional here.
    const phoneValid = initial.isPhoneLocked || phone.validate();
    // Set before the return so that all failing rows show their messages after one press, and rows
    // that now pass lose theirs.
    setErrors({ name: nameError, email: emailError });
    if (nameError !== null || emailError !== null || !phoneValid) return;
    // Locked details go as undefined. For a locked phone the hook still holds an empty number, so
    // sending its completeNumber would pass a blank in place of the account's number.
    await app.saveProfileDetails(name.trim(), {
      email: initial.isEmailLocked ? undefined : email.trim(),
      phone: initial.isPhoneLocked ? undefined : phone.completeNumber,
      profileImage: profileImage?.uri,
    });
    // The save reports no failure: the shell opens whatever became of it.
    if (context.mounted) pushNamedAndRemoveAll('/main');
  };

  // The phone has two forms: a locked number uses the plain text row with a change handler that
  // does nothing, while an open one gets the field with the country picker.
  return (
    <AuthScaffold testID="complete-profile-screen">
      <FadeSlideIn delay={100}>
        <Pressable accessibilityRole="button" accessibilityLabel="Choose a profile photo" onPress={() => void pickImage()} style={styles.avatarWrap} testID="profile-avatar">
          <View style={styles.avatar}>
            {profileImage ? (
              <Image source={{ uri: profileImage.uri }} style={styles.avatarImage} contentFit="cover" testID="profile-avatar-image" />
            ) : (
              <MaterialIcons name="person" size={56} color="#B8B8C2" />
            )}
          </View>
          <View style={styles.cameraBadge}>
            <MaterialIcons name="photo-camera" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
      </FadeSlideIn>
      <FadeSlideIn delay={250}>
        <AuthHeading>Just one more step!</AuthHeading>
      </FadeSlideIn>
      <FadeSlideIn delay={400}>
        <AuthText>Complete your basic details to start exploring premium stays and experiences.</AuthText>
      </FadeSlideIn>
      <FadeSlideIn delay={550} style={styles.fields}>
        {buildTextField(name, setName, 'person', 'Full Name', { validator: validateName, error: errors.name, onEdit: () => setErrors((e) => ({ ...e, name: null })) })}
        {buildTextField(email, setEmail, 'email', 'Email Address', {
          isLocked: initial.isEmailLocked,
          keyboardType: 'email-address',
          validator: validateEmail,
          error: errors.email,
          // The updater form starts from the latest errors, so clearing this message keeps the one
          // on the name row.
          onEdit: () => setErrors((e) => ({ ...e, email: null })),
        })}
        {initial.isPhoneLocked ? (
          buildTextField(initial.phone, () => undefined, 'phone', 'Phone Number', { isLocked: true })
        ) : (
          <PhoneNumberField input={phone} label="Phone Number" glass />
        )}
      </FadeSlideIn>
      <FadeSlideIn delay={700} style={styles.button}>
        <AuthButton label="Save & Continue" variant="gradient" loading={app.isLoading} onPress={() => void saveProfile()} testID="save-and-continue" />
      </FadeSlideIn>
    </AuthScaffold>
  );
}

interface TextFieldOptions {
  isLocked?: boolean;
  /**
   * Also decides capitalization: "email-address" turns it off, and other keyboards capitalize each
   * word.
   */
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator;
  /**
   * Null or left out means no message and no red border.
   */
  error?: string | null;
  /**
   * Called on each change, before the new text is stored; the form uses it to drop a message that
   * no longer fits the text.
   */
  onEdit?: () => void;
}

/** One glass-style row: a floating label, an icon before the text, no border line. */
function buildTextField(value: string, onChange: (text: string) => void, icon: IconName, label: string, options: TextFieldOptions = {}) {
  // A plain function that returns an element, so it may be called inside a condition. Hooks belong
  // in ProfileTextField, which keeps its own focus state per row.
  return <ProfileTextField key={label} value={value} onChange={onChange} icon={icon} label={label} {...options} />;
}

/**
 * The text is owned by the form and passed in as value; just the focus is held here.
 */
function ProfileTextField({ value, onChange, icon, label, isLocked = false, keyboardType = 'default', error = null, onEdit }: TextFieldOptions & {
  value: string;
  onChange: (text: string) => void;
  icon: IconName;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  // The label moves above the text once there is focus or content. Until then it serves as the
  // placeholder, so it is not shown twice.
  const floated = focused || value !== '';
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.row, focused && styles.rowFocused, error !== null && styles.rowInvalid]}>
        <MaterialIcons name={icon} size={22} color={isLocked ? LOCKED_GREEN : AppTheme.primaryViolet} />
        <View style={styles.rowText}>
          {floated ? <Text style={styles.floatingLabel}>{label}</Text> : null}
          <TextInput
            value={value}
            onChangeText={(text) => {
              // Both calls happen in one event, so React renders the cleared message and the new
              // text together.
              onEdit?.();
              onChange(text);
            }}
            editable={!isLocked}
            readOnly={isLocked}
            placeholder={floated ? undefined : label}
            placeholderTextColor={AppTheme.textMuted}
            keyboardType={keyboardType}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : 'words'}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label}
            style={[styles.input, isLocked && styles.inputLocked]}
          />
        </View>
        {isLocked ? <MaterialIcons name="verified-user" size={20} color={LOCKED_GREEN} accessibilityLabel="Verified" /> : null}
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Read when a row renders, by which time the module has finished loading, so its place below the
 * component does no harm.
 */
const LOCKED_GREEN = '#66BB6A';

/**
 * In the row's style list the invalid border comes after the focused one and wins when both apply.
 * The avatar's radius of 50 is half its 100-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  avatarWrap: { alignSelf: 'center', width: 100, height: 100 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: AppTheme.primaryViolet,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 24,
    elevation: 10,
  },
  avatarImage: { width: 100, height: 100 },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppTheme.primaryViolet,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { marginTop: 32, gap: 14 },
  fieldBlock: {},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 62,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.78)',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.9)',
    shadowColor: '#1A0B3D',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 14,
    elevation: 2,
  },
  rowFocused: { borderColor: withOpacity(AppTheme.primaryViolet, 0.6) },
  rowInvalid: { borderColor: AppTheme.errorRed },
  rowText: { flex: 1, justifyContent: 'center' },
  floatingLabel: { ...AppTheme.font(600), fontSize: 12, color: AppTheme.textSecondary, marginTop: 8 },
  input: { ...AppTheme.font(600), fontSize: 16, color: AppTheme.textPrimary, paddingVertical: 10, outlineStyle: 'none' } as object,
  inputLocked: { color: AppTheme.textSecondary },
  error: { ...AppTheme.font(600), color: AppTheme.errorRed, fontSize: 13, marginTop: 8, marginLeft: 14 },
  button: { marginTop: 28 },
});
