/*
 * Builds the settings page from three row lists, with the bottom sheets mounted beside the scroll
 * view rather than inside it. A press on a unit or tolerance row presents a sheet through its ref;
 * the chosen item dismisses that sheet and goes through saveSetting, which writes it for the
 * signed-in user and reports the outcome in a toast. The values in those rows come from useUnits,
 * so a choice is not copied into local state here. Web pages share one sheet, while the printer
 * and legal rows navigate to routes of their own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { DividedList, type DividedListItem } from '@/ui/components/lists';
import { ConfirmationModal } from '@/ui/components/modals';
import { WebViewBottomSheet, type SheetRef, type WebPageData } from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, colors } from '@/ui/theme';
import {
  updateDefaultDecimalTolerance,
  updateDefaultFractionalTolerance,
  updateDefaultUnit,
} from '@/core/data';
import {
  Unit,
  convertDecimalTolerancesToReadable,
  convertFractionalTolerancesToReadable,
  convertUnitsToVerboseReadable,
} from '@/core/units';
import {
  TolerancePickerBottomSheet,
  UnitPickerBottomSheet,
  type DecimalToleranceItem,
  type FractionalToleranceItem,
  type UnitItem,
} from '@/measurements';
import { appVersion } from '@/platform/deviceInfo';
import { crashlytics } from '@/platform/firebase';
import { getBoolean, getRemoteConfigInstance, getString } from '@/platform/firebase/remoteConfig';
import { CardStack, parseBannerCards } from '@/devices';
import { useAuth } from '@/accounts/auth';
import { useUnits } from '@/core/session/useUnits';
import { LanguagePickerBottomSheet } from './LanguagePickerBottomSheet';
import {
  COMPANY_URL,
  FEEDBACK_FORM_URL,
  HELP_CENTRE_CATEGORY_URL,
  PRIVACY_URL,
  TERMS_URL,
} from './links';
import { rateApp } from './rating';
import { shareApp } from './share';
import { UserInfoBanner } from './UserInfoBanner';
import { UserInfoCard } from './UserInfoCard';
import { canReachRoute } from '@/ui/navigation/routeAvailability';

const ICON_SIZE = 22;

/**
 * The name is typed by the icon set's glyph map, so a misspelt icon fails type checking; glyph
 * below takes any string and has no such check.
 */
const mdi = (name: keyof typeof MaterialCommunityIcons.glyphMap) => (
  <MaterialCommunityIcons name={name} size={ICON_SIZE} color={colors.text} />
);
const glyph = (name: string) => <AppIcon name={name} size={ICON_SIZE} color={colors.text} />;
/**
 * One element serves every row that needs it, which works because React elements are immutable.
 */
const chevron = <MaterialCommunityIcons name="chevron-right" size={22} color={colors.text} />;

/**
 * A promise can reject with any value, so a non-Error is turned into text: a rejection with
 * 'timeout' shows as timeout, and one with null shows as null.
 */
function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The settings screen: who is signed in, units and tolerances, support, about and sign-out. */
export function AppInfoView() {
  const { t } = useTranslation();
  // ParamListBase accepts any route name, so the compiler does not check the names passed to
  // navigate below; renaming a route means changing them here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { authUser, userDoc, logout } = useAuth();
  const { unit, fractionalTolerance, decimalTolerance } = useUnits();
  // The initializer function runs on the first render only; after that the value changes through
  // toggleCrashReports.
  const [crashReports, setCrashReports] = useState(() =>
    crashlytics.isCrashlyticsCollectionEnabled(),
  );
  const [ratingVisible, setRatingVisible] = useState(false);
  // Parsed once: the cards stay as they were while the screen is open.
  const [bannerCards] = useState(() =>
    parseBannerCards(getString(getRemoteConfigInstance(), 'settingsPageBannerContent')),
  );
  // The printer settings show only in a build that has their screen.
  const n3SettingsEnabled =
    getBoolean(getRemoteConfigInstance(), 'n3SettingsEnabled') &&
    canReachRoute(navigation, 'N3Settings');

  // The sheets are driven imperatively through these refs. Each call uses optional chaining, so it
  // does nothing while the ref is null.
  const unitSheet = useRef<SheetRef>(null);
  const fractionalSheet = useRef<SheetRef>(null);
  const decimalSheet = useRef<SheetRef>(null);
  // Typed with WebPageData because this sheet receives its page with each present call, which lets
  // a single sheet show any of the addresses below.
  const webSheet = useRef<SheetRef<WebPageData>>(null);
  const languageSheet = useRef<SheetRef>(null);

  // Prefixes the key, so s('share') looks up screens.settings_screen.text.share. Texts outside
  // that group, such as the logout button and the errors, call t with the full key.
  const s = (key: string) => t(`screens.settings_screen.text.${key}`);
  const openPage = (uri: string) => webSheet.current?.present({ uri });
  // With no auth user at all the visitor counts as a guest, so the banner leads to Register
  // instead of ProfileDetails.
  const isGuest = authUser?.isAnonymous ?? true;

  // Shared by the three choose functions: each passes a write that needs only the uid, and this
  // function adds the sign-in check and the toasts. It returns nothing, so callers cannot wait for
  // the write.
  const saveSetting = (write: (uid: string) => Promise<void>) => {
    const uid = authUser?.uid;
    // Without a signed-in user there is no document to write to, so the choice is dropped without
    // a toast. An anonymous user does have a uid and passes.
    if (!uid) return;
    // Both handlers go to one then call, so the error toast answers only a failed write, not an
    // exception thrown while showing the success toast.
    write(uid).then(
      () =>
        showToast({ type: 'success', text1: s('unit_updated'), text2: s('unit_updated_detail') }),
      (error: unknown) =>
        showToast({ type: 'error', text1: t('errors.unit_update_timeout'), text2: message(error) }),
    );
  };

  const chooseUnit = (item: UnitItem) => {
    // The sheet closes before the write starts, so a slow or failing write does not hold it open;
    // the toast brings the result later.
    unitSheet.current?.dismiss();
    // The picker supplies just the scalar unit. The angular unit is written along with it and is
    // fixed to degrees.
    saveSetting((uid) =>
      updateDefaultUnit(uid, { scalar: item.value, angular: Unit.UNIT_DEGREES }),
    );
  };
  // The tolerance sheet can report either kind of item, hence the union. The cast below holds
  // because fractionalSheet is rendered without isDecimal; adding that flag there would make it
  // wrong.
  const chooseFractional = (item: FractionalToleranceItem | DecimalToleranceItem) => {
    fractionalSheet.current?.dismiss();
    saveSetting((uid) =>
      updateDefaultFractionalTolerance(uid, item.value as FractionalToleranceItem['value']),
    );
  };
  // The counterpart for the sheet rendered with isDecimal, on which its cast depends. Keep the
  // ref, the handler and the flag together when changing any of them.
  const chooseDecimal = (item: FractionalToleranceItem | DecimalToleranceItem) => {
    decimalSheet.current?.dismiss();
    saveSetting((uid) =>
      updateDefaultDecimalTolerance(uid, item.value as DecimalToleranceItem['value']),
    );
  };

  // Requests the opposite of the state on screen, then reads the setting back from Crashlytics
  // instead of assuming the change took effect. If the call rejects, crashReports keeps its value
  // and the switch, being controlled by it, stays where it was.
  const toggleCrashReports = () => {
    crashlytics
      .setCrashlyticsCollectionEnabled(!crashReports)
      .then(() => setCrashReports(crashlytics.isCrashlyticsCollectionEnabled()))
      .catch((error: unknown) => console.error(error));
  };

  const label = (key: string) => <StandardText>{s(key)}</StandardText>;
  // Marks a row's current value in yellow; the test id sits on the text itself, so a test can read
  // the value directly.
  const accent = (text: string, testId: string) => (
    <StandardText extraStyles={[styles.accent]} testId={testId}>
      {text}
    </StandardText>
  );

  // Rebuilt on each render, so the rows follow the units and tolerances that useUnits returns. The
  // printer row is spread in as a list of one or none, which keeps its place before the language
  // row without leaving a gap when it is off.
  const general: DividedListItem[] = [
    {
      key: 'default_unit',
      icon: glyph('measurement_unit'),
      label: label('default_units'),
      valueRight: accent(convertUnitsToVerboseReadable(unit), 'setting-unit'),
      onPress: () => unitSheet.current?.present(),
    },
    {
      key: 'default_frac_tolerance',
      icon: glyph('fractional_tolerance'),
      label: label('default_fractional_tolerances'),
      valueRight: accent(
        convertFractionalTolerancesToReadable(fractionalTolerance),
        'setting-fractional',
      ),
      onPress: () => fractionalSheet.current?.present(),
    },
    {
      key: 'default_decimal_tolerance',
      icon: glyph('decimal_tolerance'),
      label: label('default_decimal_tolerances'),
      valueRight: accent(convertDecimalTolerancesToReadable(decimalTolerance), 'setting-decimal'),
      onPress: () => decimalSheet.current?.present(),
    },
    ...(n3SettingsEnabled
      ? [
          {
            key: 'n3',
            icon: glyph('print'),
            label: label('printer_settings'),
            valueRight: chevron,
            // The row exists only if canReachRoute accepted this same route name, so the two
            // strings must stay equal.
            onPress: () => navigation.navigate('N3Settings'),
          },
        ]
      : []),
    {
      key: 'language',
      icon: mdi('earth'),
      label: label('language'),
      valueRight: accent('English', 'setting-language'),
    },
  ];

  // The first two rows open web pages in the sheet. The crash report row has no onPress and is
  // operated through its switch alone.
  const support: DividedListItem[] = [
    {
      key: 'bug',
      icon: mdi('bug-outline'),
      label: label('report_bug'),
      valueRight: chevron,
      onPress: () => openPage(FEEDBACK_FORM_URL),
    },
    {
      key: 'help',
      icon: mdi('help-circle-outline'),
      label: label('help_support'),
      valueRight: chevron,
      onPress: () => openPage(HELP_CENTRE_CATEGORY_URL),
    },
    {
      key: 'crashlytics',
      icon: mdi('alert-outline'),
      label: label('send_crash_reports'),
      valueRight: (
        <Switch
          testID="crash-reports-switch"
          value={crashReports}
          onValueChange={toggleCrashReports}
          trackColor={{ true: colors.varnekYellow, false: colors.darkerGray }}
        />
      ),
    },
  ];

  // Mixes web pages with one in-app route, Legal. The version row is plain information and has no
  // press handler.
  const about: DividedListItem[] = [
    {
      key: 'about',
      icon: mdi('information-outline'),
      label: label('about'),
      valueRight: chevron,
      onPress: () => openPage(COMPANY_URL),
    },
    {
      key: 'terms',
      icon: mdi('book-open-variant'),
      label: label('terms_and_conditions'),
      valueRight: chevron,
      onPress: () => openPage(TERMS_URL),
    },
    {
      key: 'privacy',
      icon: mdi('eye-outline'),
      label: label('privacy_policy'),
      valueRight: chevron,
      onPress: () => openPage(PRIVACY_URL),
    },
    {
      key: 'legal',
      icon: mdi('gavel'),
      label: label('legal'),
      valueRight: chevron,
      onPress: () => navigation.navigate('Legal'),
    },
    {
      key: 'app-version',
      icon: mdi('cellphone'),
      label: label('version'),
      valueRight: <StandardText testId="app-version">{appVersion()}</StandardText>,
    },
  ];

  // The key does double duty as translation key and test id: 'rate' gives both the label text and
  // the id of the pressable.
  const tile = (icon: ReactElement, key: string, onPress: () => void) => (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={key}>
      <UserInfoCard icon={icon} label={s(key)} />
    </Pressable>
  );

  // An empty address removes its footer line altogether instead of leaving a blank one.
  const address = t('generic.varnek_address');

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="settings-screen">
        <Pressable
          accessibilityRole="button"
          testID="settings-user-banner"
          onPress={() => navigation.navigate(isGuest ? 'Register' : 'ProfileDetails')}
        >
          <UserInfoBanner user={userDoc} isAnonymous={isGuest} />
        </Pressable>
        {bannerCards.length > 0 ? (
          <View testID="settings-banner-cards">
            <CardStack data={bannerCards} />
          </View>
        ) : null}
        <Section>
          <DividedList label={s('general_settings')} items={general} />
        </Section>
        <Section>
          <DividedList label={s('support')} items={support} />
        </Section>
        <Section>
          <DividedList label={s('about')} items={about} />
        </Section>
        <View style={[styles.section, styles.tiles]}>
          {tile(mdi('star-outline'), 'rate', () => setRatingVisible(true))}
          <View style={styles.tileGap} />
          {tile(mdi('share-variant-outline'), 'share', () => void shareApp())}
        </View>
        <View style={styles.footer} testID="settings-footer">
          <SecondaryText fontSize={12}>
            {`© ${new Date().getFullYear()} ${t('generic.varnek_tools')}`}
          </SecondaryText>
          {address ? <SecondaryText fontSize={12}>{address}</SecondaryText> : null}
        </View>
        <BlockButton
          text={t('screens.settings_screen.buttons.logout')}
          onPress={() => void logout()}
          extraButtonStyles={[styles.logout]}
        />
      </ScrollView>
      <ConfirmationModal
        modalVisible={ratingVisible}
        setModalVisible={setRatingVisible}
        text1={s('rate')}
        text2={`${s('enjoying_app')} ${s('subscription_card.text')}?`}
        cancelText={t('generic.no')}
        confirmText={t('generic.yes')}
        isDeleteConfirmation={false}
        onCancel={() => openPage(FEEDBACK_FORM_URL)}
        onConfirm={() => {
          // Confirming closes the dialog here, before the rating request begins, so the dialog is
          // not waiting on the store. Declining opens the feedback form instead.
          setRatingVisible(false);
          void rateApp();
        }}
      />
      <UnitPickerBottomSheet ref={unitSheet} onPress={chooseUnit} />
      <TolerancePickerBottomSheet ref={fractionalSheet} onPress={chooseFractional} />
      <TolerancePickerBottomSheet ref={decimalSheet} onPress={chooseDecimal} isDecimal />
      <WebViewBottomSheet ref={webSheet} />
      <LanguagePickerBottomSheet
        ref={languageSheet}
        onPress={() => languageSheet.current?.dismiss()}
      />
    </View>
  );
}

/**
 * Puts the same top margin above each of the three lists; the tile row uses the style directly
 * because it combines it with a row layout.
 */
function Section({ children }: { children: ReactElement }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * paddingBottom overrides the general padding at the lower edge, giving the scrolled content twice
 * the usual space there. The two tiles share the row equally through flex, with a fixed 10 between
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: APP_PADDING, paddingBottom: APP_PADDING * 2 },
  section: { marginTop: 25 },
  accent: { color: colors.varnekYellow },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, height: 50 },
  tileGap: { width: 10 },
  footer: { marginTop: 25, alignItems: 'center' },
  logout: { backgroundColor: colors.searchBackground, marginTop: 20 },
});
