/*
 * Pins down how the support settings become links: which phone spellings are accepted, how a chat
 * host is read, and what the support page gets when a setting is unusable. The two parsers are
 * tested first, then the function that combines them.
 */
import {
  chatHost,
  indianMobileDigits,
  supportContacts,
} from '@/features/support/domain/support_links';

describe('indianMobileDigits', () => {
  // The refused rows each break one rule: 5876543210 starts below 6, 987654321 has nine digits,
  // and 98765432101 has eleven but no leading 0 to drop.
  it.each([
    ['9876543210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['5876543210', null],
    ['987654321', null],
    ['98765432101', null],
    ['98765abcde', null],
    ['', null],
  ])('%p gives %p', (setting, digits) => {
    expect(indianMobileDigits(setting)).toBe(digits);
  });
});

describe('chatHost', () => {
  it.each([
    ['wa.me', 'wa.me'],
    ['https://wa.me', 'wa.me'],
    ['https://wa.me/', 'wa.me'],
    ['  api.whatsapp.com ', 'api.whatsapp.com'],
    ['', null],
    ['https://', null],
  ])('%p gives %p', (setting, host) => {
    expect(chatHost(setting)).toBe(host);
  });
});

describe('supportContacts', () => {
  it('builds the three links and the phone line from the settings', () => {
    // The phone setting's blanks vanish from both links, while the display line is regrouped as
    // five and five digits.
    expect(
      supportContacts({
        phone: '+91 98765 43210',
        email: 'help@shop.example',
        chatUrl: 'https://wa.me',
      }),
    ).toEqual({
      chatLink: 'https://wa.me/919876543210?text=Hi%2C+I+need+help+with+my+order',
      emailLink: 'mailto:help@shop.example?subject=Quorvane%20Support',
      phoneLink: 'tel:+919876543210',
      email: 'help@shop.example',
      phoneLine: '+91 98765 43210 (Mon–Sat, 9am–9pm)',
    });
  });

  it.each([
    ['an address with a second field', 'help@shop.example?cc=all@shop.example'],
    ['two addresses', 'a@shop.example,b@shop.example&x'],
    ['no address', 'helpdesk'],
  ])('gives no e-mail link for %s', (_case, email) => {
    // Phone and chat host are valid here, so the chat link must survive: one bad setting does not
    // take the other links with it.
    const contacts = supportContacts({ phone: '9876543210', email, chatUrl: 'wa.me' });
    expect(contacts.emailLink).toBeNull();
    expect(contacts.chatLink).not.toBeNull();
  });

  it('gives no chat or phone link for a number that is no Indian mobile number', () => {
    const contacts = supportContacts({ phone: '12345', email: 'h@s.example', chatUrl: 'wa.me' });
    expect(contacts.chatLink).toBeNull();
    expect(contacts.phoneLink).toBeNull();
    // The unusable number is still displayed as it was written, with the hours added.
    expect(contacts.phoneLine).toBe('12345 (Mon–Sat, 9am–9pm)');
  });
});
