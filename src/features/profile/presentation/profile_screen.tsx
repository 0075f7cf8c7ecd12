/*
 * Draws the profile page from three watched sources: the signed-in user, the loaded orders and the
 * unread count. ProfileScreen turns them into plain values, builds the menu as data and chooses
 * between two layouts by window height. The header and the menu cards only draw what they are
 * handed and report taps through callbacks, so navigation and logout stay in the screen. One
 * entrance animation is shared: the header takes its opacity alone, the panel takes the whole
 * style. Logging out goes through a confirmation first.
 */
import { useContext } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { ProfileColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  authNotifierProvider,
  signedInUser,
  useEntranceAnimation,
} from '@/features/auth/auth_public';
import { unreadCountProvider } from '@/features/notifications/notifications_public';
import { ordersProvider } from '@/features/orders/orders_public';
import { ordersSubtitle, profileInitial } from '@/features/profile/domain/profile_texts';
import { GradientFill } from '@/features/profile/presentation/gradient_fill';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

type IconName = AppIconName;

/**
 * Shared through comingSoon by the rows that open no page, so their toasts behave alike.
 */
const COMING_SOON_MS = 4000;

/**
 * One menu row as data. Colours and icon are required, while a missing subtitle or badge leaves
 * that part out of the row and out of its spoken label.
 */
interface MenuItemData {
  iconBg: string;
  iconColor: string;
  icon: IconName;
  title: string;
  /**
   * Falls back to the common menu title colour; the logout row sets it to stand out.
   */
  titleColor?: string;
  subtitle?: string;
  /**
   * Text, already formatted. It is undefined when there is nothing to count, because MenuItem
   * draws a badge for any defined value, even "0".
   */
  badge?: string;
  showChevron: boolean;
  onTap: () => void;
}

/**
 * The profile tab: who is signed in, what the account has, and every way on from here. It
 * keeps nothing of its own: the user, the orders loaded and the unread count redraw it.
 */
export function ProfileScreen() {
  const router = useWatch(appRouterProvider);
  // Taken for its logout method; the user itself is watched separately on the next line.
  const auth = useNotifier(authNotifierProvider);
  const user = useWatch(authNotifierProvider, signedInUser);
  // Selecting the length reduces the orders to the one number this page needs. While there is no
  // value the count is 0, so the stat reads "0" and the menu row falls back to "View your orders";
  // with three orders loaded it reads "3 orders placed".
  const ordersCount = useWatch(ordersProvider, (value) => value.valueOrNull?.length ?? 0);
  const unread = useWatch(unreadCountProvider);
  // Comes from a hook, so turning the phone draws the page again and the choice of layout below is
  // made afresh.
  const { height } = useWindowDimensions();
  // The panel rises from 8 % of its height below while the page fades in.
  const entrance = useEntranceAnimation(0.08);

  // Gives the rows one ready callback that can be passed as onTap directly.
  const comingSoon = () => AppToast.info('Coming soon!', COMING_SOON_MS);

  // Waits for the answer before touching the session: "Stay" gives a false result and nothing
  // happens. This function does no navigation after logout.
  const logout = async () => {
    const confirmed = await AppPopup.confirm(
      'Logout?',
      'Are you sure you want to logout of your account?',
      'Logout',
      { cancelText: 'Stay' },
    );
    if (confirmed) await auth.logout();
  };

  // Built on each render because two rows carry live values, the order count and the unread count.
  // The order here is the order on screen, and titles must differ within a card since MenuCard
  // uses them as keys.
  const menu: MenuItemData[] = [
    {
      iconBg: ProfileColors.accountTile,
      iconColor: ProfileColors.accountIcon,
      icon: 'manage-accounts',
      title: 'Account Settings',
      subtitle: 'Phone number & profile',
      showChevron: true,
      // The void drops what push returns, as onTap is meant to return nothing.
      onTap: () => void router.push('/profile/account-settings'),
    },
    {
      iconBg: ProfileColors.ordersTile,
      iconColor: ProfileColors.ordersIcon,
      icon: 'receipt',
      title: 'My Orders',
      subtitle: ordersSubtitle(ordersCount),
      showChevron: true,
      // Orders is reached with go, like home from the header's back button, while the other menu
      // pages are pushed.
      onTap: () => router.go('/orders'),
    },
    {
      iconBg: ProfileColors.favouritesTile,
      iconColor: ProfileColors.favouritesIcon,
      icon: 'favorite',
      title: 'My Favourites',
      subtitle: "Products you've saved",
      showChevron: true,
      onTap: () => void router.push('/favourites'),
    },
    {
      iconBg: ProfileColors.bulkTile,
      iconColor: ProfileColors.bulkIcon,
      icon: 'list-alt',
      title: 'Bulk Order for Events',
      subtitle: 'Weddings, parties & bulk grocery lists',
      showChevron: true,
      onTap: () => void router.push('/bulk-quotes'),
    },
    {
      iconBg: ProfileColors.referralTile,
      iconColor: ProfileColors.referralIcon,
      icon: 'card-giftcard',
      title: 'Referral & Rewards',
      subtitle: 'Earn ₹50 per referral',
      showChevron: true,
      onTap: comingSoon,
    },
    {
      iconBg: ProfileColors.notificationsTile,
      iconColor: ProfileColors.notificationsIcon,
      icon: 'notifications',
      title: 'Notifications',
      subtitle: 'Offers, updates & alerts',
      badge: unread >= 1 ? String(unread) : undefined,
      showChevron: true,
      // The badge above follows the watched unread count: 0 gives undefined and no badge, 5 gives
      // "5".
      onTap: () => void router.push('/notifications'),
    },
    {
      iconBg: ProfileColors.privacyTile,
      iconColor: ProfileColors.privacyIcon,
      icon: 'shield',
      title: 'Privacy & Security',
      showChevron: true,
      onTap: comingSoon,
    },
    {
      iconBg: ProfileColors.helpTile,
      iconColor: ProfileColors.helpIcon,
      icon: 'help-outline',
      title: 'Help & Support',
      subtitle: '24/7 support',
      showChevron: true,
      onTap: () => void router.push('/support'),
    },
  ];

  // Kept out of the menu array so that it gets a card of its own below the others. It has no
  // chevron because it opens a dialog and not a page.
  const logoutItem: MenuItemData = {
    iconBg: ProfileColors.logoutTile,
    iconColor: ProfileColors.logout,
    icon: 'logout',
    title: 'Log Out',
    titleColor: ProfileColors.logout,
    showChevron: false,
    onTap: () => void logout(),
  };

  // Built once and placed by whichever layout is chosen, so both show the same header. It takes
  // only the opacity, so it fades in place while the panel also moves. Without a user the name
  // reads "User", but the initial is "?", as profileInitial is given the missing name and not the
  // fallback.
  const header = (
    <Animated.View style={{ opacity: entrance.style.opacity }}>
      <ProfileHeader
        initial={profileInitial(user?.name)}
        name={user?.name ?? 'User'}
        phone={user?.phone ?? ''}
        email={user?.email ?? ''}
        ordersCount={ordersCount}
        onBack={() => router.go('/home')}
        onEdit={() => void router.push('/profile/edit')}
      />
    </Animated.View>
  );
  // Shared by both layouts too; they differ in what scrolls, not in what is listed.
  const list = (
    <>
      <MenuCard items={menu} />
      <View style={styles.gap12} />
      <MenuCard items={[logoutItem]} />
      <Text style={styles.version}>v1.0.0 · Quorvane</Text>
    </>
  );

  // On a short screen (a phone held sideways) a fixed header would leave room for one row:
  // there the header scrolls away with the list.
  if (height < SHORT_SCREEN_HEIGHT) {
    // One ScrollView holds header and panel here, so the padding goes on an inner View. The panel
    // keeps its onLayout in both layouts, because the entrance animation takes its measurement
    // from there.
    return (
      <ScreenScaffold edges={[]} contentStyle={styles.page}>
        <ScrollView>
          {header}
          <Animated.View onLayout={entrance.onLayout} style={[styles.panel, entrance.style]}>
            <View style={styles.panelContent}>{list}</View>
          </Animated.View>
        </ScrollView>
      </ScreenScaffold>
    );
  }
  // The header stands outside the ScrollView and stays put, while the panel fills the remaining
  // height with flex 1 and scrolls inside its rounded corners. Both layouts pass empty edges,
  // because the header adds the top inset itself and its gradient can then reach behind the status
  // bar.
  return (
    <ScreenScaffold edges={[]} contentStyle={styles.page}>
      {header}
      <Animated.View onLayout={entrance.onLayout} style={[styles.panel, entrance.style]}>
        <ScrollView contentContainerStyle={styles.panelContent}>{list}</ScrollView>
      </Animated.View>
    </ScreenScaffold>
  );
}

/** Below this window height the header scrolls with the page instead of staying fixed. */
const SHORT_SCREEN_HEIGHT = 560;

/**
 * The texts arrive as plain strings, with an empty one for a missing phone or e-mail. The header
 * leaves those lines out, so a bare "+91" is never shown.
 */
interface ProfileHeaderProps {
  initial: string;
  name: string;
  phone: string;
  email: string;
  ordersCount: number;
  onBack: () => void;
  onEdit: () => void;
}

function ProfileHeader({
  initial,
  name,
  phone,
  email,
  ordersCount,
  onBack,
  onEdit,
}: ProfileHeaderProps) {
  // Outside a safe-area provider (tests) the header starts at the plain top edge.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The gradient comes first among the children because later siblings are drawn over it; moved
  // down, it would cover the row and the texts. The small tile around the initial follows the same
  // order.
  return (
    <View style={[styles.header, { paddingTop: topInset + Spacing.s8 }]}>
      <GradientFill colors={ProfileColors.headerGradient} />
      <View style={styles.topRow}>
        <AppBackButton color={AppColors.white} onPressed={onBack} />
        <Text accessibilityRole="header" style={styles.heading}>
          My Profile
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile"
          onPress={onEdit}
          style={({ pressed }) => [styles.editChip, pressed && styles.pressed]}
        >
          <AppIcon name="edit" size={14} color={AppColors.white} />
          <Text style={styles.editLabel}>Edit</Text>
        </Pressable>
      </View>
      <View style={styles.identity}>
        <View style={styles.initialTile}>
          <GradientFill colors={ProfileColors.initialGradient} />
          <Text style={styles.initial}>{initial}</Text>
        </View>
        <View style={styles.identityText}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {phone !== '' ? <Text style={styles.phone}>{`+91 ${phone}`}</Text> : null}
          {email !== '' ? (
            <Text numberOfLines={1} style={styles.email}>
              {email}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.stats}>
        <StatCard value={String(ordersCount)} label="Orders" />
        <StatCard value="₹0" label="Saved" />
        <StatCard value="0" label="Points" />
      </View>
    </View>
  );
}

/**
 * Grouped into one accessible element with the label first, so a screen reader says "Orders: 3"
 * instead of a number and a word as separate stops.
 */
function StatCard({ value, label }: { value: string; label: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.stat}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The divider is drawn before each row except the first, so lines appear only between rows and a
 * card with a single item, such as logout, has none.
 */
function MenuCard({ items }: { items: readonly MenuItemData[] }) {
  return (
    <View style={styles.menuCard}>
      {items.map((item, index) => (
        <View key={item.title}>
          {index > 0 ? <View style={styles.menuDivider} /> : null}
          <MenuItem item={item} />
        </View>
      ))}
    </View>
  );
}

function MenuItem({ item }: { item: MenuItemData }) {
  // Joins the parts that exist into one spoken label. With five unread, the notifications row
  // gives "Notifications, Offers, updates & alerts, 5 unread"; a row with neither subtitle nor
  // badge gives its title alone, as filter(Boolean) drops the undefined parts before the commas
  // are added.
  const label = [item.title, item.subtitle, item.badge && `${item.badge} unread`]
    .filter(Boolean)
    .join(', ');
  // The label stands for the whole row, so the badge's bare number is spoken with its meaning. The
  // title colour is set inline because menuTitle carries none.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={item.onTap}
      style={({ pressed }) => [styles.menuItem, pressed && styles.menuPressed]}
    >
      <View style={[styles.iconTile, { backgroundColor: item.iconBg }]}>
        <AppIcon name={item.icon} size={22} color={item.iconColor} />
      </View>
      <View style={styles.menuText}>
        <Text style={[styles.menuTitle, { color: item.titleColor ?? ProfileColors.menuTitle }]}>
          {item.title}
        </Text>
        {item.subtitle !== undefined ? (
          <Text style={styles.menuSubtitle}>{item.subtitle}</Text>
        ) : null}
      </View>
      {item.badge !== undefined ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{item.badge}</Text>
        </View>
      ) : null}
      {item.showChevron ? (
        <AppIcon name="chevron-right" size={22} color={ProfileColors.chevron} />
      ) : null}
    </Pressable>
  );
}

/**
 * The menu divider starts under the text: padding 14, icon tile 46 and text margin 12 add up to
 * its left margin of 72, so these change together. Header, panel, cards and initial tile clip
 * their content, which keeps gradients and pressed rows inside the rounded corners. The badge has
 * a minimum width of 22 and a radius of 11, half of it, so a single digit still gets rounded ends
 * and longer counts can widen it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ProfileColors.page },
  header: { paddingHorizontal: Spacing.s16, paddingBottom: Spacing.s24, overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  heading: {
    ...textStyle('headlineLargeExtraBold', AppColors.white),
    flex: 1,
    marginLeft: Spacing.s8,
  },
  editChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  editLabel: { ...textStyle('labelSemiBold', AppColors.white), marginLeft: Spacing.s4 },
  pressed: { opacity: 0.8 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s18 },
  initialTile: {
    width: 70,
    height: 70,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: textStyle('displayExtraBold', AppColors.white),
  identityText: { flex: 1, marginLeft: Spacing.s16 },
  name: textStyle('titleLargeExtraBold', AppColors.white),
  phone: { ...textStyle('label', withOpacity(AppColors.white, 0.85)), marginTop: Spacing.s2 },
  email: { ...textStyle('caption', withOpacity(AppColors.white, 0.7)), marginTop: Spacing.s2 },
  stats: { flexDirection: 'row', gap: Spacing.s10, marginTop: Spacing.s20 },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.s12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.15),
    backgroundColor: withOpacity(AppColors.white, 0.15),
  },
  statValue: textStyle('headingExtraBold', AppColors.white),
  statLabel: { ...textStyle('caption', withOpacity(AppColors.white, 0.75)), marginTop: Spacing.s2 },
  panel: {
    flex: 1,
    backgroundColor: ProfileColors.panel,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  panelContent: {
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s20,
    paddingBottom: Spacing.s40,
  },
  gap12: { height: 12 },
  menuCard: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: shadow(2, 10, 0.05),
  },
  menuDivider: { height: 1, marginLeft: Spacing.s72, backgroundColor: ProfileColors.menuDivider },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s12,
  },
  menuPressed: { backgroundColor: AppColors.surfaceFaint },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { flex: 1, marginLeft: Spacing.s12 },
  menuTitle: textStyle('bodyLargeSemiBold'),
  menuSubtitle: { ...textStyle('caption', ProfileColors.menuSubtitle), marginTop: Spacing.s1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: Spacing.s7,
    paddingVertical: Spacing.s2,
    borderRadius: 11,
    marginRight: Spacing.s6,
    alignItems: 'center',
    backgroundColor: ProfileColors.badge,
  },
  badgeText: textStyle('smallBold', AppColors.white),
  version: {
    ...textStyle('caption', ProfileColors.version),
    textAlign: 'center',
    marginTop: Spacing.s16,
  },
});
