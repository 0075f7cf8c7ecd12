/*
 * Shows one form for both adding and changing an address, with two thin route components that only
 * choose its starting data. The starting values are worked out once on mount and then live in
 * local state, which typing, the label chips and the map picker change. Submitting validates that
 * state, builds the request body and hands it to the addresses notifier, then closes the screen on
 * success or keeps it open with an error toast. Both the picker and the save are awaited, so each
 * checks that the screen is still shown before touching it again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import {
  AppRouteTable,
  type AddAddressArgs,
  type EditAddressArgs,
} from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { AddressColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider } from '@/features/auth/auth_public';
import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import {
  addressBody,
  addressFormPrefill,
  applyDetected,
  validateAddressForm,
  type AddressFieldKey,
  type AddressFormValues,
} from '@/features/addresses/presentation/address_form_rules';
import { addressLabelIcon } from '@/features/addresses/presentation/address_label_icon';
import { GradientFill } from '@/features/addresses/presentation/gradient_fill';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Address, DetectedAddress } from '@/models/address';

/**
 * The name serves as chip text, as the selected state and as the label sent to the server. "Other"
 * is also compared literally in onLabelSelect, so renaming it here alone would stop the map picker
 * from opening.
 */
const LABELS: readonly { name: string; icon: AppIconName }[] = [
  { name: 'Home', icon: 'home' },
  { name: 'Work', icon: 'work' },
  { name: 'Other', icon: 'location-on' },
];

/**
 * Drops everything but 0 to 9: "560 038" becomes "560038", and "+91 98765-00001" becomes
 * "919876500001", so a country code keeps its digits. It runs on typed text only; prefilled values
 * pass through as they are.
 */
function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The new-address route: a located address prefills it. */
export function AddAddressScreen({ args }: { args?: AddAddressArgs } = {}) {
  // The hook is called even when args is given, which keeps the hook order fixed. Given args
  // replace the route's as a whole; the two are not merged.
  const routeArgs = useRouteArgs(AppRouteTable.addAddress);
  return <AddEditAddressScreen detected={(args ?? routeArgs).detected} />;
}

/** The edit route: without an address it is a new one. */
export function EditAddressScreen({ args }: { args?: EditAddressArgs } = {}) {
  // Follows the same rule as AddAddressScreen: the prop wins whole, and the route is read either
  // way.
  const routeArgs = useRouteArgs(AppRouteTable.editAddress);
  return <AddEditAddressScreen address={(args ?? routeArgs).address} />;
}

/** Adds a delivery address or changes a saved one; closes itself once the server has it. */
export function AddEditAddressScreen({
  address = null,
  detected = null,
}: {
  /**
   * Leaving it out and passing null mean the same: a new address.
   */
  address?: Address | null;
  /**
   * Used for a new address only; when address is given, the prefill ignores it.
   */
  detected?: DetectedAddress | null;
}) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // Decides the titles, the toast text and which notifier method runs. As a constant it also lets
  // TypeScript treat address as non-null where submit reads its id.
  const editing = address !== null;
  // The initializer runs on the first render only, so a user or address list that arrives later
  // cannot overwrite what was typed. The providers are read, not watched, and whatever is not
  // loaded yet counts as null. For example, a user without a phone gets the phone of the default
  // saved address if the list is already there, else an empty field.
  const [prefill] = useState(() =>
    addressFormPrefill({
      address,
      detected: editing ? null : detected,
      user: container.read(authNotifierProvider).valueOrNull ?? null,
      saved: container.read(addressesProvider).valueOrNull ?? null,
    }),
  );
  const [values, setValues] = useState<AddressFormValues>(prefill.values);
  const [label, setLabel] = useState(prefill.label);
  const [isDefault, setIsDefault] = useState(prefill.isDefault);
  // Kept apart from the text fields: editing the city or street by hand leaves the coordinates as
  // they were, and only a picker result replaces them. A null one is left out of the request body.
  const [coords, setCoords] = useState({
    latitude: prefill.latitude,
    longitude: prefill.longitude,
  });
  // Filled by submit alone, so a message stays under its field while the user corrects it and goes
  // at the next submit.
  const [errors, setErrors] = useState<Partial<Record<AddressFieldKey, string>>>({});
  const [saving, setSaving] = useState(false);
  // Read through its current property after each await, since a value captured before the wait
  // would be out of date.
  const open = useStillShown();
  // Held in state with a lazy initializer so that the same animated value survives every render; a
  // new one per render would restart the effect below.
  const [float] = useState(() => new Animated.Value(0));
  const [entrance] = useState(() => new Animated.Value(0));

  // Both dependencies keep their identity, so the animations start once per mount and not at each
  // keystroke.
  useEffect(() => {
    // One swing takes two seconds, so up and back is four. The header icon maps 0 to 1 onto -5 to
    // 5, which moves it ten units.
    const swing = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: 2000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // The second swing ends at 0, where the first begins, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    const enter = Animated.timing(entrance, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    loop.start();
    enter.start();
    // The loop has no end of its own and would go on running after unmount unless stopped here.
    return () => {
      loop.stop();
      enter.stop();
    };
  }, [float, entrance]);

  // Returns the change handler for one key. The updater form merges into the latest values, so
  // other fields changed meanwhile are kept.
  const setField = (key: AddressFieldKey) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  // The label is set before the picker opens, so "Other" stays chosen even if the user comes back
  // without a location. The current label is not checked, which is why pressing "Other" again
  // reopens the picker.
  const onLabelSelect = async (next: string) => {
    setLabel(next);
    if (next !== 'Other') return;
    // Waits until the picker closes and gives its result, a located address or nothing.
    const located = await router.push('/addresses/map-picker', {
      returnResult: true,
      useGps: true,
    });
    // Without a result the form stays as it was; with the form gone there is nothing left to fill.
    if (!located || !open.current) return;
    // Merges into the values as they are on return. Parts the location does not know keep their
    // text: an empty located city leaves a typed "Bengaluru" in place.
    setValues((current) => applyDetected(current, located));
    setCoords({ latitude: located.lat, longitude: located.lng });
  };

  // Order matters: validation comes before the busy state, so a form with errors never shows the
  // spinner or reaches the notifier.
  const submit = async () => {
    // The submit button only reports itself as disabled to accessibility and still takes presses,
    // so this line is what ignores them once the busy state has rendered.
    if (saving) return;
    const found = validateAddressForm(values);
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // Validation saw the text as typed, while the body carries it trimmed and leaves out a blank
    // second line.
    const body = addressBody({ label, values, isDefault, ...coords });
    const notifier = container.read(addressesProvider.notifier);
    // The two methods report differently: the update result is used directly as the outcome, while
    // a create counts as failed when it gives null.
    const saved = editing
      ? await notifier.updateAddress(address.id, body)
      : (await notifier.createAddress(body)) !== null;
    // If the user left during the request, its result stands but is not announced here. Popping
    // now would close whichever screen took this one's place.
    if (!open.current) return;
    // Cleared for both outcomes, so that after a failure the button works again.
    setSaving(false);
    if (saved) {
      AppToast.success(editing ? 'Address updated!' : 'Address saved!');
      router.pop();
    } else {
      // Values, label and coordinates are left untouched, so pressing the button again sends the
      // same address.
      AppToast.error('Failed to save address. Please try again.');
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, so React would remount the input and it would lose focus after every
  // keystroke.
  const field = (
    key: AddressFieldKey,
    title: string,
    options: { hint?: string; keyboard?: KeyboardTypeOptions; digits?: boolean } = {},
  ) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{title}</Text>
      <TextInput
        accessibilityLabel={title}
        value={values[key]}
        onChangeText={(text) => setField(key)(options.digits ? digitsOnly(text) : text)}
        placeholder={options.hint}
        placeholderTextColor={AppColors.textPlaceholder}
        keyboardType={options.keyboard ?? 'default'}
        style={styles.input}
      />
      {errors[key] ? <Text style={styles.error}>{errors[key]}</Text> : null}
    </View>
  );

  return (
    <ScreenScaffold contentStyle={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <GradientFill
            from={AddressColors.formGradientStart}
            to={AddressColors.formGradientEnd}
            diagonal
          />
          <AppBackButton color={AppColors.white} />
          <View style={styles.headerRow}>
            <Animated.View
              style={[
                styles.frosted,
                {
                  transform: [
                    { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [-5, 5] }) },
                  ],
                },
              ]}
            >
              <AppIcon name={addressLabelIcon(label)} size={30} color={AppColors.white} />
            </Animated.View>
            <View>
              <Text accessibilityRole="header" style={styles.title}>
                {editing ? 'Edit Address' : 'New Address'}
              </Text>
              <Text style={styles.subtitle}>
                {editing ? 'Update your saved address' : 'Where should we deliver?'}
              </Text>
            </View>
          </View>
        </View>

        <Animated.View
          style={{
            opacity: entrance,
            transform: [
              { translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
            ],
          }}
        >
          <SectionLabel text="Address Type" />
          <View style={styles.chips}>
            {LABELS.map((chip) => {
              // Matches the exact name. A saved address with a label outside the three chips shows
              // none as chosen, yet that label is still sent unless a chip is pressed.
              const chosen = chip.name === label;
              return (
                <Pressable
                  key={chip.name}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => void onLabelSelect(chip.name)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                >
                  <AppIcon
                    name={chip.icon}
                    size={18}
                    color={chosen ? AppColors.white : AddressColors.muted}
                  />
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                    {chip.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <SectionLabel text="Personal Info" />
          <FormCard>
            {field('name', 'Full Name')}
            <View style={styles.divider} />
            {field('phone', 'Phone Number', { keyboard: 'phone-pad', digits: true })}
          </FormCard>

          <SectionLabel text="Address Details" />
          <FormCard>
            {field('line1', 'House / Flat / Building', { hint: 'e.g. 42B, Rose Apartments' })}
            <View style={styles.divider} />
            {field('line2', 'Area / Landmark (Optional)', { hint: 'e.g. Near City Mall' })}
            <View style={styles.divider} />
            <View style={styles.sideBySide}>
              <View style={styles.grow}>{field('city', 'City')}</View>
              <View style={styles.grow}>{field('state', 'State')}</View>
            </View>
            <View style={styles.divider} />
            {field('pincode', 'Pincode', { keyboard: 'number-pad', digits: true })}
          </FormCard>

          {/* The switch is the control, named by the row's title; a tap anywhere on the row
              flips it too. */}
          <Pressable
            accessible={false}
            onPress={() => setIsDefault((on) => !on)}
            style={styles.toggle}
          >
            <AppIcon
              name="star"
              size={22}
              color={isDefault ? AddressColors.formGradientStart : AddressColors.muted}
            />
            <View style={styles.grow}>
              <Text style={styles.toggleTitle}>Set as default address</Text>
              <Text style={styles.toggleText}>Used automatically at checkout</Text>
            </View>
            <Switch
              accessibilityLabel="Set as default address"
              value={isDefault}
              onValueChange={setIsDefault}
              trackColor={{ false: AppColors.inert, true: AddressColors.formGradientStart }}
              thumbColor={AppColors.white}
            />
          </Pressable>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Update Address' : 'Save Address'}
            accessibilityState={{ busy: saving, disabled: saving }}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.submit,
              saving && styles.submitBusy,
              pressed && styles.submitPressed,
            ]}
          >
            {saving ? null : (
              <GradientFill
                from={AddressColors.formGradientStart}
                to={AddressColors.formGradientEnd}
              />
            )}
            {saving ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <>
                <AppIcon name="check" size={20} color={AppColors.white} />
                <Text style={styles.submitLabel}>
                  {editing ? 'Update Address' : 'Save Address'}
                </Text>
              </>
            )}
          </Pressable>
        </Animated.View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Changes the string itself, so "Address Type" is in the tree as "ADDRESS TYPE"; look it up in
 * that form in tests.
 */
function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.section}>{text.toUpperCase()}</Text>;
}

/**
 * Adds no separators of its own; the caller places the dividers between fields.
 */
function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Several entries work in layers: chipChosen, submitBusy and submitPressed come later in their
 * style arrays and override just what they name. The hidden overflow on header and submit clips
 * the gradient to the rounded corners. The grey of submitBusy can show because the gradient is not
 * rendered while saving.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AddressColors.page },
  scroll: { paddingBottom: Spacing.s32 },
  header: {
    paddingHorizontal: Spacing.s12,
    paddingTop: Spacing.s4,
    paddingBottom: Spacing.s22,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s16,
    paddingHorizontal: Spacing.s8,
  },
  frosted: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  title: textStyle('headlineExtraBold', AppColors.white),
  subtitle: textStyle('body', withOpacity(AppColors.white, 0.85)),
  section: {
    ...textStyle('captionBold', AppColors.textSecondary),
    letterSpacing: 1,
    marginHorizontal: Spacing.s20,
    marginTop: Spacing.s20,
    marginBottom: Spacing.s8,
  },
  chips: { flexDirection: 'row', gap: Spacing.s10, marginHorizontal: Spacing.s16 },
  chip: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    gap: Spacing.s6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AddressColors.cardBorder,
  },
  chipChosen: {
    backgroundColor: AddressColors.formGradientStart,
    borderColor: AddressColors.formGradientStart,
  },
  chipText: textStyle('bodySemiBold', AddressColors.muted),
  chipTextChosen: { color: AppColors.white },
  card: {
    marginHorizontal: Spacing.s16,
    borderRadius: 16,
    paddingHorizontal: Spacing.s14,
    backgroundColor: AppColors.white,
    boxShadow: shadow(2, 8, 0.05),
  },
  field: { paddingVertical: Spacing.s10 },
  fieldLabel: textStyle('captionMedium', AppColors.textSecondary),
  input: { height: 40, ...textStyle('bodyLargeMedium', AppColors.text) },
  error: textStyle('miniMedium', AppColors.error),
  divider: { height: 1, backgroundColor: AppColors.border },
  sideBySide: { flexDirection: 'row', gap: Spacing.s14 },
  grow: { flex: 1 },
  toggle: {
    marginHorizontal: Spacing.s16,
    marginTop: Spacing.s20,
    padding: Spacing.s14,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    backgroundColor: AppColors.white,
  },
  toggleTitle: textStyle('bodyLargeSemiBold', AppColors.text),
  toggleText: textStyle('caption', AppColors.textSecondary),
  submit: {
    marginHorizontal: Spacing.s16,
    marginTop: Spacing.s24,
    height: 54,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    gap: Spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { backgroundColor: AddressColors.muted },
  submitPressed: { transform: [{ scale: 0.96 }] },
  submitLabel: textStyle('subtitleBold', AppColors.white),
});
