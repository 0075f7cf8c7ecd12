// Each glyph is imported from its own file, so the bundle carries only the glyphs listed
// here and no icon font. Material Icons for the app's symbols; the tab bar draws the
// community set's house, grid, cart, receipt and account.
import accessTime from '@iconify/icons-ic/baseline-access-time';
import add from '@iconify/icons-ic/baseline-add';
import arrowBack from '@iconify/icons-ic/baseline-arrow-back';
import favorite from '@iconify/icons-ic/baseline-favorite';
import favoriteBorder from '@iconify/icons-ic/baseline-favorite-border';
import history from '@iconify/icons-ic/baseline-history';
import northWest from '@iconify/icons-ic/baseline-north-west';
import searchOff from '@iconify/icons-ic/baseline-search-off';
import work from '@iconify/icons-ic/baseline-work';
import star from '@iconify/icons-ic/baseline-star';
import myLocation from '@iconify/icons-ic/baseline-my-location';
import locationOn from '@iconify/icons-ic/baseline-location-on';
import locationOff from '@iconify/icons-ic/baseline-location-off';
import edit from '@iconify/icons-ic/baseline-edit';
import addLocationAlt from '@iconify/icons-ic/baseline-add-location-alt';
import arrowBackIosNew from '@iconify/icons-ic/baseline-arrow-back-ios-new';
import arrowForward from '@iconify/icons-ic/baseline-arrow-forward';
import arrowForwardIos from '@iconify/icons-ic/baseline-arrow-forward-ios';
import bolt from '@iconify/icons-ic/baseline-bolt';
import check from '@iconify/icons-ic/baseline-check';
import checkCircle from '@iconify/icons-ic/baseline-check-circle';
import close from '@iconify/icons-ic/baseline-close';
import cloudOff from '@iconify/icons-ic/baseline-cloud-off';
import deleteOutline from '@iconify/icons-ic/baseline-delete-outline';
import developerMode from '@iconify/icons-ic/baseline-developer-mode';
import error from '@iconify/icons-ic/baseline-error';
import errorOutline from '@iconify/icons-ic/baseline-error-outline';
import helpOutline from '@iconify/icons-ic/baseline-help-outline';
import info from '@iconify/icons-ic/baseline-info';
import keyboardArrowDown from '@iconify/icons-ic/baseline-keyboard-arrow-down';
import listAlt from '@iconify/icons-ic/baseline-list-alt';
import localGroceryStore from '@iconify/icons-ic/baseline-local-grocery-store';
import localOffer from '@iconify/icons-ic/baseline-local-offer';
import localShipping from '@iconify/icons-ic/baseline-local-shipping';
import personOutline from '@iconify/icons-ic/baseline-person-outline';
import pinDrop from '@iconify/icons-ic/baseline-pin-drop';
import remove from '@iconify/icons-ic/baseline-remove';
import search from '@iconify/icons-ic/baseline-search';
import shoppingBag from '@iconify/icons-ic/baseline-shopping-bag';
import shoppingBasket from '@iconify/icons-ic/baseline-shopping-basket';
import shoppingCart from '@iconify/icons-ic/baseline-shopping-cart';
import chevronRight from '@iconify/icons-ic/baseline-chevron-right';
import rateReview from '@iconify/icons-ic/baseline-rate-review';
import starBorder from '@iconify/icons-ic/baseline-star-border';
import starHalf from '@iconify/icons-ic/baseline-star-half';
import storefront from '@iconify/icons-ic/baseline-storefront';
import verified from '@iconify/icons-ic/baseline-verified';
import workspacePremium from '@iconify/icons-ic/baseline-workspace-premium';
import warning from '@iconify/icons-ic/baseline-warning';
import contentCopy from '@iconify/icons-ic/baseline-content-copy';
import creditCard from '@iconify/icons-ic/baseline-credit-card';
import payments from '@iconify/icons-ic/baseline-payments';
import qrCode from '@iconify/icons-ic/baseline-qr-code';
import radioButtonChecked from '@iconify/icons-ic/baseline-radio-button-checked';
import radioButtonUnchecked from '@iconify/icons-ic/baseline-radio-button-unchecked';
import wifiOff from '@iconify/icons-ic/baseline-wifi-off';
import infoOutline from '@iconify/icons-ic/outline-info';
import account from '@iconify/icons-mdi/account';
import accountOutline from '@iconify/icons-mdi/account-outline';
import cart from '@iconify/icons-mdi/cart';
import cartOutline from '@iconify/icons-mdi/cart-outline';
import home from '@iconify/icons-mdi/home';
import homeOutline from '@iconify/icons-mdi/home-outline';
import receiptText from '@iconify/icons-mdi/receipt-text';
import receiptTextOutline from '@iconify/icons-mdi/receipt-text-outline';
import viewGrid from '@iconify/icons-mdi/view-grid';
import viewGridOutline from '@iconify/icons-mdi/view-grid-outline';
import cloudUpload from '@iconify/icons-ic/baseline-cloud-upload';
import download from '@iconify/icons-ic/baseline-download';
import photoCamera from '@iconify/icons-ic/baseline-photo-camera';
import photoLibrary from '@iconify/icons-ic/baseline-photo-library';
import pictureAsPdf from '@iconify/icons-ic/baseline-picture-as-pdf';
import receipt from '@iconify/icons-ic/baseline-receipt';
import receiptLong from '@iconify/icons-ic/baseline-receipt-long';
import refresh from '@iconify/icons-ic/baseline-refresh';
import stickyNote2 from '@iconify/icons-ic/baseline-sticky-note-2';
import cancel from '@iconify/icons-ic/baseline-cancel';
import deliveryDining from '@iconify/icons-ic/baseline-delivery-dining';
import starOutline from '@iconify/icons-ic/baseline-star-outline';
import twoWheeler from '@iconify/icons-ic/baseline-two-wheeler';
import cardGiftcard from '@iconify/icons-ic/baseline-card-giftcard';
import chat from '@iconify/icons-ic/baseline-chat';
import email from '@iconify/icons-ic/baseline-email';
import lock from '@iconify/icons-ic/baseline-lock';
import logout from '@iconify/icons-ic/baseline-logout';
import mailOutline from '@iconify/icons-ic/baseline-mail-outline';
import manageAccounts from '@iconify/icons-ic/baseline-manage-accounts';
import notifications from '@iconify/icons-ic/baseline-notifications';
import notificationsNone from '@iconify/icons-ic/baseline-notifications-none';
import person from '@iconify/icons-ic/baseline-person';
import phone from '@iconify/icons-ic/baseline-phone';
import shield from '@iconify/icons-ic/baseline-shield';
import basket from '@iconify/icons-mdi/basket';
import basketOutline from '@iconify/icons-mdi/basket-outline';
import shapeOutline from '@iconify/icons-mdi/shape-outline';
import tagOutline from '@iconify/icons-mdi/tag-outline';
import hourglassEmpty from '@iconify/icons-ic/baseline-hourglass-empty';
import phoneAndroid from '@iconify/icons-ic/baseline-phone-android';
import wavingHand from '@iconify/icons-ic/baseline-waving-hand';
import wifi from '@iconify/icons-ic/baseline-wifi';
import route from '@iconify/icons-ic/baseline-route';

/** One glyph as the icon packages ship it: SVG markup on a square grid. */
export interface IconGlyph {
  /**
   * Inner SVG markup without the outer svg element. parseGlyph scans it with regular expressions,
   * not an XML parser: it picks up opening tags and reads attributes that follow whitespace and
   * use double quotes. Just path and circle tags are accepted, so even a g wrapper throws, as does
   * a body with no tags. Of a path, d, fill-rule and opacity survive; of a circle, its centre and
   * radius. The markup's own fill is dropped, because AppIcon paints each path in its color prop.
   * Other attributes, such as transform or stroke, are ignored without an error.
   */
  readonly body: string;
  /**
   * Width of the coordinate grid the body is drawn on, not the size on screen, which comes from
   * AppIcon's size prop. When it is absent, parseGlyph uses 24, so a glyph without dimensions gets
   * the viewBox "0 0 24 24" and one with width and height 16 gets "0 0 16 16". A glyph drawn on
   * another grid must carry its own value: path data spanning 16 units in a 24-unit viewBox would
   * fill just two thirds of the icon's width. The fallback uses ??, so it replaces a missing value
   * but not 0.
   */
  readonly width?: number;
  /**
   * Falls back to 24 separately from width, so a glyph that gives just width 16 ends up with "0 0
   * 16 24"; a grid other than 24 needs both fields. AppIcon sets the same size for the drawn width
   * and height, and SVG by default scales a viewBox uniformly and centres it, so an uneven grid
   * leaves empty space at two sides instead of stretching the glyph. The viewBox origin is fixed
   * at 0 0 and this interface has no offset field, so the body's coordinates have to start from
   * there.
   */
  readonly height?: number;
}

/** The glyphs by the names screens use. A new icon is one import and one entry. */
export const appIconGlyphs = {
  account: account,
  'account-outline': accountOutline,
  add: add,
  'arrow-back-ios-new': arrowBackIosNew,
  'arrow-forward': arrowForward,
  'arrow-forward-ios': arrowForwardIos,
  bolt: bolt,
  cart: cart,
  'cart-outline': cartOutline,
  check: check,
  'check-circle': checkCircle,
  close: close,
  'cloud-off': cloudOff,
  'delete-outline': deleteOutline,
  'developer-mode': developerMode,
  error: error,
  'error-outline': errorOutline,
  'help-outline': helpOutline,
  home: home,
  'home-outline': homeOutline,
  info: info,
  'info-outline': infoOutline,
  'keyboard-arrow-down': keyboardArrowDown,
  'list-alt': listAlt,
  'local-grocery-store': localGroceryStore,
  'local-offer': localOffer,
  'local-shipping': localShipping,
  'person-outline': personOutline,
  'pin-drop': pinDrop,
  'receipt-text': receiptText,
  'receipt-text-outline': receiptTextOutline,
  remove: remove,
  search: search,
  'shopping-bag': shoppingBag,
  'shopping-basket': shoppingBasket,
  'shopping-cart': shoppingCart,
  'view-grid': viewGrid,
  'view-grid-outline': viewGridOutline,
  'arrow-back': arrowBack,
  favorite: favorite,
  'favorite-border': favoriteBorder,
  history: history,
  'north-west': northWest,
  'search-off': searchOff,
  'add-location-alt': addLocationAlt,
  edit: edit,
  'location-off': locationOff,
  'location-on': locationOn,
  'my-location': myLocation,
  star: star,
  work: work,
  'chevron-right': chevronRight,
  'rate-review': rateReview,
  'star-border': starBorder,
  'star-half': starHalf,
  storefront: storefront,
  verified: verified,
  'workspace-premium': workspacePremium,
  'access-time': accessTime,
  warning: warning,
  'content-copy': contentCopy,
  'credit-card': creditCard,
  payments: payments,
  'qr-code': qrCode,
  'radio-button-checked': radioButtonChecked,
  'radio-button-unchecked': radioButtonUnchecked,
  'wifi-off': wifiOff,
  'cloud-upload': cloudUpload,
  download: download,
  'photo-camera': photoCamera,
  'photo-library': photoLibrary,
  'picture-as-pdf': pictureAsPdf,
  receipt: receipt,
  'receipt-long': receiptLong,
  refresh: refresh,
  'sticky-note-2': stickyNote2,
  cancel: cancel,
  'delivery-dining': deliveryDining,
  'star-outline': starOutline,
  'two-wheeler': twoWheeler,
  'card-giftcard': cardGiftcard,
  chat: chat,
  email: email,
  lock: lock,
  logout: logout,
  'mail-outline': mailOutline,
  'manage-accounts': manageAccounts,
  notifications: notifications,
  'notifications-none': notificationsNone,
  person: person,
  phone: phone,
  shield: shield,
  basket: basket,
  'basket-outline': basketOutline,
  'shape-outline': shapeOutline,
  'tag-outline': tagOutline,
  'hourglass-empty': hourglassEmpty,
  'phone-android': phoneAndroid,
  'waving-hand': wavingHand,
  wifi: wifi,
  route: route,
} satisfies Record<string, IconGlyph>;

/**
 * The union of the table's literal keys, so adding or removing an entry changes which names
 * compile. This depends on the table using satisfies: each value is checked against IconGlyph
 * while the keys stay literal. Annotating the table as Record<string, IconGlyph> would widen the
 * keys, and a misspelled icon name would then pass the type check. Because each name is known to
 * have an entry, glyphFor looks it up without testing for undefined, and it keeps the parsed
 * result under the name, so a glyph is parsed on its first draw and reused afterwards.
 */
export type AppIconName = keyof typeof appIconGlyphs;
