/*
 * Builds the help page from the app's support settings and hands each press on a contact card to
 * the link opener. The settings become links once per mount; a card's link then goes through
 * `launch`, which shows a toast when nothing could be opened. The questions below share one piece
 * of state, the index of the open one, and every tile gets its `open` flag from it. Toggling a
 * question therefore renders the page again but leaves the contacts as they were.
 */
import { Fragment, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { appConfig } from '@/core/config/app_config';
import { useWatch } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { SupportColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { launchLink } from '@/features/support/data/link_opener';
import { supportContacts } from '@/features/support/domain/support_links';
import { FaqTile } from '@/features/support/presentation/faq_tile';
import { supportFaqs } from '@/features/support/presentation/support_faqs';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

type IconName = AppIconName;

/**
 * A null `link` does not hide or disable the card: it is drawn like the others, and its press ends
 * in the error toast.
 */
interface ContactCardData {
  icon: IconName;
  title: string;
  subtitle: string;
  color: string;
  link: string | null;
}

/** Help: the three ways to reach the business, and the common questions, one open at a time. */
export function SupportScreen() {
  const opener = useWatch(linkOpenerProvider);
  const shown = useStillShown();
  // A position in `supportFaqs`, or null when all are closed; holding a single number is what
  // rules out two open questions.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const [contacts] = useState(() => supportContacts(appConfig().support));

  // `launchLink` answers false for a null link and for a failed open alike, so both end in the
  // same toast. `shown.current` is read after the await, not before, because the user may have
  // left the page while the link was opening.
  const launch = async (link: string | null) => {
    const opened = await launchLink(opener, link);
    if (!opened && shown.current) AppToast.error('Could not open link');
  };

  const toggle = (index: number) => {
    // Android and iOS animate the row's growth; the web shows the change at once.
    if (Platform.OS !== 'web') {
      // This has to come before the state change, as it applies to the next layout only. Its 200
      // ms equals the arrow's turn in `FaqTile`, so row and arrow finish together; change both or
      // neither.
      LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    }
    // With question 2 open, a tap on 2 gives null and closes it, while a tap on 0 gives 0, which
    // opens one and closes the other in a single update.
    setExpandedIndex((open) => (open === index ? null : index));
  };

  // Titles double as list keys, so they must stay distinct. The email and phone lines are shown
  // even when they give no link: a phone setting of "12345" yields a null link but still reads
  // "12345" followed by the hours.
  const cards: ContactCardData[] = [
    {
      icon: 'chat',
      title: 'WhatsApp Support',
      subtitle: 'Get help on WhatsApp',
      color: SupportColors.chat,
      link: contacts.chatLink,
    },
    {
      icon: 'email',
      title: 'Email Support',
      subtitle: contacts.email,
      color: SupportColors.email,
      link: contacts.emailLink,
    },
    {
      icon: 'phone',
      title: 'Call Us',
      subtitle: contacts.phoneLine,
      color: SupportColors.phone,
      link: contacts.phoneLink,
    },
  ];

  // Questions are keyed by their text, so two equal ones would clash. The divider is drawn before
  // each question but the first, which leaves no line at the top or bottom edge.
  return (
    <ScreenScaffold title="Help & Support" scroll contentStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        Contact Us
      </Text>
      {cards.map((card) => (
        <ContactCard key={card.title} card={card} onPress={() => void launch(card.link)} />
      ))}
      <Text accessibilityRole="header" style={[styles.heading, styles.faqHeading]}>
        Frequently Asked Questions
      </Text>
      <View style={styles.card}>
        {supportFaqs.map((faq, index) => (
          <Fragment key={faq.question}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <FaqTile faq={faq} open={expandedIndex === index} onToggle={() => toggle(index)} />
          </Fragment>
        ))}
      </View>
    </ScreenScaffold>
  );
}

function ContactCard({ card, onPress }: { card: ContactCardData; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${card.title}, ${card.subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.contact, pressed && styles.pressed]}
    >
      <View style={[styles.contactIcon, { backgroundColor: withOpacity(card.color, 0.1) }]}>
        <AppIcon name={card.icon} size={22} color={card.color} />
      </View>
      <View style={styles.contactText}>
        <Text style={styles.contactTitle}>{card.title}</Text>
        <Text style={styles.contactSubtitle}>{card.subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/**
 * `card` is shared by the contact cards and the question block; `contact` adds the row layout and
 * the gap below for the former. The icon's radius of 21 is half its side of 42, which makes it a
 * circle, so these sizes change together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.s16, paddingTop: Spacing.s16, paddingBottom: Spacing.s32 },
  heading: { ...textStyle('subtitleBold', AppColors.text), marginBottom: Spacing.s12 },
  faqHeading: { marginTop: Spacing.s14 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    boxShadow: shadow(2, 8, 0.05),
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.s14,
    marginBottom: Spacing.s10,
  },
  pressed: { opacity: 0.85 },
  contactIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { flex: 1, marginLeft: Spacing.s14 },
  contactTitle: textStyle('bodyLargeSemiBold', AppColors.text),
  contactSubtitle: { ...textStyle('label', AppColors.textSecondary), marginTop: Spacing.s2 },
  divider: { height: 1, marginLeft: Spacing.s16, backgroundColor: AppColors.border },
});
