import { JsonReader } from '@/models/json_reader';
import { record } from '@/models/record';

export interface BottomNavItemConfigProps {
  readonly key: string;
  readonly label: string;
  readonly iconUrl: string | null;
}

/**
 * The server's label and icon for one tab. `key` is kept whatever it says; the tab bar
 * ignores keys it has no tab for.
 */
export class BottomNavItemConfig extends record<BottomNavItemConfigProps>() {
  static fromJson(json: unknown): BottomNavItemConfig {
    const r = JsonReader.of(json, 'BottomNavItemConfig');
    return new BottomNavItemConfig({
      key: r.requiredText('key'),
      label: r.requiredText('label'),
      iconUrl: r.optionalText('iconUrl'),
    });
  }
}
