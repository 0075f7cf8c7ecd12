/*
 * Runs the device clipboard against a mocked expo-clipboard that answers true, then false.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { platformClipboard } from './platform_clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = ExpoClipboard.setStringAsync as jest.Mock;

describe('the device clipboard', () => {
  it('puts exactly the text given on the system clipboard', async () => {
    setString.mockResolvedValueOnce(true);
    await platformClipboard.setText('SAVE50');
    expect(setString).toHaveBeenCalledWith('SAVE50');
  });

  it('fails when the system refuses, so no success is reported', async () => {
    setString.mockResolvedValueOnce(false);
    // The pattern matches part of the thrown message, so rewording that error breaks this test.
    await expect(platformClipboard.setText('SAVE50')).rejects.toThrow('refused');
  });
});
