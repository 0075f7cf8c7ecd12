import type { AppConfig } from '@/core/config/app_config';

const COUNTRY_CODE = '91';
const CHAT_TEXT = 'Hi%2C+I+need+help+with+my+order';
const MAIL_SUBJECT = 'Quorvane%20Support';
const HOURS = ' (Mon–Sat, 9am–9pm)';

/** The links and lines of the support page; a link is null when its setting is unusable. */
export interface SupportContacts {
  chatLink: string | null;
  emailLink: string | null;
  phoneLink: string | null;
  email: string;
  phoneLine: string;
}

/**
 * The ten digits of an Indian mobile number, whether written with "+91", "91", a leading 0,
 * blanks or dashes; null for anything else.
 */
export function indianMobileDigits(setting: string): string | null {
  let digits = setting.replace(/[\s()-]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 12 && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/** The click-to-chat host, from a bare host ("wa.me") or an address ("https://wa.me/"). */
export function chatHost(setting: string): string | null {
  const trimmed = setting.trim();
  if (trimmed === '') return null;
  try {
    const host = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

// One address, nothing that could add fields to the link (no "?", "&", blanks or a second "@").
const PLAIN_ADDRESS = /^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/;

export function supportContacts(settings: AppConfig['support']): SupportContacts {
  const digits = indianMobileDigits(settings.phone);
  const host = chatHost(settings.chatUrl);
  const email = settings.email.trim();
  const emailUsable = PLAIN_ADDRESS.test(email);
  return {
    chatLink:
      digits !== null && host !== null
        ? `https://${host}/${COUNTRY_CODE}${digits}?text=${CHAT_TEXT}`
        : null,
    emailLink: emailUsable ? `mailto:${email}?subject=${MAIL_SUBJECT}` : null,
    phoneLink: digits !== null ? `tel:+${COUNTRY_CODE}${digits}` : null,
    email,
    phoneLine:
      digits !== null
        ? `+${COUNTRY_CODE} ${digits.slice(0, 5)} ${digits.slice(5)}${HOURS}`
        : settings.phone.trim() + HOURS,
  };
}
