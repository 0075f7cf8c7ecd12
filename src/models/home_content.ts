/*
 * Reads home-page banners and header messages from JSON, failing on a missing required key and
 * filling in defaults for optional ones.
 */
import { JsonReader } from '@/models/json_reader';
import { record } from '@/models/record';

export interface AppBannerProps {
  readonly id: string;
  readonly title: string;
  readonly imageUrl: string;
  readonly redirectType: string;
  /**
   * Null when the server sends none, even though redirectType then still holds a value, so users
   * of a banner must handle a type without a target.
   */
  readonly redirectValue: string | null;
  /** Kept as sent; the server only sends active banners. */
  readonly isActive: boolean | null;
}

/** A home-page banner. */
export class AppBanner extends record<AppBannerProps>() {
  static fromJson(json: unknown): AppBanner {
    const r = JsonReader.of(json, 'AppBanner');
    return new AppBanner({
      id: r.requiredText('id'),
      title: r.requiredText('title'),
      imageUrl: r.requiredText('imageUrl'),
      redirectType: r.optionalText('redirectType', 'URL'),
      redirectValue: r.optionalText('redirectValue'),
      isActive: r.optionalBool('isActive'),
    });
  }
}

export interface HomeMessageProps {
  readonly id: string;
  /**
   * Empty when the key is absent or null; only a missing id makes the message fail.
   */
  readonly text: string;
}

/** One of the messages the home header cycles through. */
export class HomeMessage extends record<HomeMessageProps>() {
  static fromJson(json: unknown): HomeMessage {
    const r = JsonReader.of(json, 'HomeMessage');
    return new HomeMessage({
      id: r.requiredText('id'),
      text: r.optionalText('text', ''),
    });
  }
}
