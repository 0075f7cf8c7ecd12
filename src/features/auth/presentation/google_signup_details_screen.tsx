/*
 * Finishes a new account's details: name and phone are required, while a delivery address is saved
 * if one was entered. Submitting checks the whole form, updates the account, creates the address
 * and reloads the signed-in user, in that order. The steps are separate requests, so a later one
 * can fail after earlier ones were stored; the page remembers which address it saved to make a
 * retry harmless. The map picker fills the same address fields the user can type in, and its
 * coordinates are kept beside them until submit.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { SignupColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { addressesProvider } from '@/features/addresses/addresses_public';
import { accountDetailsRepositoryProvider } from '@/features/auth/data/account_details_repository';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import {
  MobileNumberField,
  OutlinedField,
  SignupSubmitButton,
  SignupTextButton,
} from '@/features/auth/presentation/signup_fields';
import {
  applyLocatedAddress,
  detailsSaveFailure,
  digitsOnly,
  EMPTY_DETAILS_ADDRESS,
  firstAddressBody,
  validateDetailsAddress,
  validateMobileNumber,
  validateName,
  wantsAddress,
  type Coordinates,
  type DetailsAddressField,
  type DetailsAddressValues,
} from '@/features/auth/utils/signup_rules';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const WELCOME_MESSAGE = 'Welcome aboard!';
/** The address form's own words for the same failure. */
export const ADDRESS_SAVE_FAILED = 'Failed to save address. Please try again.';

/**
 * A key is present only when its field breaks a rule, so an empty object means the form can be
 * sent.
 */
type FieldErrors = Partial<Record<'name' | 'phone' | DetailsAddressField, string>>;

/**
 * Pure and cheap enough to run both during render and on submit. Messages are added only when not
 * null, because submit counts the keys and a null entry would block a valid form.
 */
function formErrors(name: string, phone: string, address: DetailsAddressValues): FieldErrors {
  const errors: FieldErrors = { ...validateDetailsAddress(address) };
  const nameError = validateName(name);
  if (nameError !== null) errors.name = nameError;
  const phoneError = validateMobileNumber(phone);
  if (phoneError !== null) errors.phone = phoneError;
  return errors;
}

/**
 * "/google-signup-details": a new account confirms its name, gives the mobile number and
 * may save its first delivery address, typed or picked on the map.
 */
export function GoogleSignupDetailsScreen() {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // Null until a user is signed in, and watched so that the page redraws when the account arrives
  // or changes.
  const user = useWatch(authNotifierProvider, signedInUser);
  const shown = useStillShown();

  // Takes the account's name on the first render only; later arrivals go through the effect below.
  const [name, setName] = useState(() => user?.name ?? '');
  // Set by typing in the name field. It is a ref because changing it needs no redraw.
  const nameTouched = useRef(false);
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState<DetailsAddressValues>(EMPTY_DETAILS_ADDRESS);
  // Stays null unless a place is picked on the map; typed addresses are sent without coordinates.
  const [located, setLocated] = useState<Coordinates | null>(null);
  // Shown after the first "Continue"; from then on the rules follow every change.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The address body the server already holds from an earlier press: a retry after a later
  // step failed must not save the same address twice.
  const savedAddressBody = useRef<string | null>(null);

  // The page may open while the sign-in is still being published: the name arrives with it.
  const userName = user?.name ?? '';
  useEffect(() => {
    // Two guards protect the field. A user who typed a name and cleared it keeps the empty field,
    // and a name already filled in is not replaced when the account reloads. If the page opens
    // with no name and "Asha" arrives before any typing, the field becomes "Asha".
    if (!nameTouched.current && userName !== '')
      setName((typed) => (typed === '' ? userName : typed));
  }, [userName]);

  // Derived on each render rather than stored, so a message disappears as soon as its field is
  // corrected.
  const errors: FieldErrors = checked ? formErrors(name, phone, address) : {};
  const email = user?.email ?? '';

  // Returns a change handler for one field. The update starts from the current state, so changes
  // to other fields made in the same batch are kept.
  const setAddressField = (key: DetailsAddressField) => (text: string) =>
    setAddress((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    if (busy) return;
    setChecked(true);
    // Runs the rules directly instead of reading errors, which still belongs to the render before
    // checked was set and would be empty on the first press.
    if (Object.keys(formErrors(name, phone, address)).length > 0) return;
    setBusy(true);
    setError(null);
    try {
      // Name and phone go first, so a failing address does not cost the user those two. If this
      // request throws, no address is attempted.
      await container
        .read(accountDetailsRepositoryProvider)
        .updateMe({ name: name.trim(), phone: phone.trim() });
      let addressLost = false;
      // With no address wanted, the submit goes straight on to reloading the user.
      if (wantsAddress(address)) {
        const body = firstAddressBody({ name, phone, address, located });
        const key = JSON.stringify(body);
        if (savedAddressBody.current !== key) {
          const saved = await container.read(addressesProvider.notifier).createAddress(body);
          // The key is recorded only after a successful creation. A null answer means nothing was
          // saved, so the next press tries again.
          if (saved !== null) savedAddressBody.current = key;
          else addressLost = true;
        }
      }
      // Reloaded even when the address was lost, because the account already has its new name and
      // phone.
      await container.read(authNotifierProvider.notifier).refreshUser();
      if (!shown.current) return;
      if (addressLost) {
        // The account has its name and number; the address is still on the form to retry.
        setError(ADDRESS_SAVE_FAILED);
      } else {
        AppToast.success(WELCOME_MESSAGE);
        router.go('/home');
      }
    } catch (failure) {
      // Reached when a step throws; an address creation that answers null takes the branch above
      // instead.
      if (shown.current) setError(detailsSaveFailure(failure));
    }
    // Also runs after a lost address, which frees the button for the retry.
    if (shown.current) setBusy(false);
  };

  const locateAddress = async () => {
    const picked = await router.push('/addresses/map-picker', {
      returnResult: true,
      useGps: true,
    });
    // Closing the map without a choice gives no result and leaves the typed address and earlier
    // coordinates as they were.
    if (!picked || !shown.current) return;
    // Merged into the address as it stands now, not as it was when the map opened.
    setAddress((current) => applyLocatedAddress(current, picked));
    setLocated({ latitude: picked.lat, longitude: picked.lng });
  };

  // The e-mail row appears only when the account has an address. It is read-only and is not part
  // of what submit sends.
  return (
    <ScreenScaffold title="Just a few details" onBack={false} scroll contentStyle={styles.content}>
      <View style={styles.icon}>
        <AppIcon name="waving-hand" size={48} color={SignupColors.headingIcon} />
      </View>
      <Text style={styles.heading}>You&apos;re almost done!</Text>
      <Text style={styles.note}>
        Confirm your name, add your mobile number so we can reach you about orders, and optionally
        save your delivery address now.
      </Text>
      <View style={styles.gap20} />
      <OutlinedField
        label="Name"
        icon="person"
        value={name}
        onChangeText={(text) => {
          nameTouched.current = true;
          setName(text);
        }}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={errors.name ?? null}
      />
      {email !== '' ? (
        <View style={styles.gap12}>
          <OutlinedField label="Email" icon="email" value={email} readOnly note="Verified" />
        </View>
      ) : null}
      <View style={styles.gap12}>
        <MobileNumberField value={phone} onChangeText={setPhone} error={errors.phone ?? null} />
      </View>
      <View style={styles.addressHeading}>
        <Text accessibilityRole="header" style={styles.addressTitle}>
          Delivery Address (optional)
        </Text>
        <SignupTextButton
          label="Use current location"
          icon="my-location"
          busy={busy}
          onPress={() => void locateAddress()}
        />
      </View>
      <OutlinedField
        label="Address Line 1"
        value={address.line1}
        onChangeText={setAddressField('line1')}
        autoComplete="street-address"
        error={errors.line1 ?? null}
      />
      <View style={styles.gap12}>
        <OutlinedField
          label="Address Line 2 (optional)"
          value={address.line2}
          onChangeText={setAddressField('line2')}
        />
      </View>
      <View style={[styles.gap12, styles.row]}>
        <View style={styles.half}>
          <OutlinedField
            label="City"
            value={address.city}
            onChangeText={setAddressField('city')}
            error={errors.city ?? null}
          />
        </View>
        <View style={styles.half}>
          <OutlinedField
            label="State"
            value={address.state}
            onChangeText={setAddressField('state')}
            error={errors.state ?? null}
          />
        </View>
      </View>
      <View style={styles.gap12}>
        <OutlinedField
          label="Pincode"
          value={address.pincode}
          onChangeText={(text) => setAddressField('pincode')(digitsOnly(text, 6))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="postal-code"
          maxLength={6}
          error={errors.pincode ?? null}
        />
      </View>
      {error !== null ? (
        <View style={styles.gap16}>
          <AuthErrorBox message={error} />
        </View>
      ) : null}
      <View style={styles.gap24} />
      <SignupSubmitButton label="Continue" busy={busy} onPress={() => void submit()} />
      <View style={styles.gap8} />
      <SignupTextButton label="Skip for now" busy={busy} onPress={() => router.go('/home')} />
    </ScreenScaffold>
  );
}

/**
 * gap12 and gap16 are margins on views that wrap content, while gap8, gap20 and gap24 are heights
 * for empty spacers; swapping the kinds would collapse a spacer or clip a field's row. The address
 * heading may wrap, so the location button drops below the title on a narrow screen.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.s24, paddingBottom: Spacing.s40, backgroundColor: AppColors.white },
  icon: { alignItems: 'center', marginTop: Spacing.s8, marginBottom: Spacing.s12 },
  heading: { ...textStyle('headingBold', AppColors.text), textAlign: 'center' },
  note: {
    ...textStyle('label', SignupColors.note, 1.5),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
  addressHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: Spacing.s24,
    marginBottom: Spacing.s4,
  },
  addressTitle: textStyle('bodyLargeBold', AppColors.text),
  row: { flexDirection: 'row', gap: Spacing.s12 },
  half: { flex: 1 },
  gap8: { height: 8 },
  gap12: { marginTop: Spacing.s12 },
  gap16: { marginTop: Spacing.s16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
