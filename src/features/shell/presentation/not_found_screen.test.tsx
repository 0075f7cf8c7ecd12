/*
 * Renders the screen alone, checks its heading, then follows the home button to the recorded
 * navigation call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NotFoundScreen } from '@/features/shell/presentation/not_found_screen';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

afterEach(cleanUpScreens);

describe('NotFoundScreen', () => {
  it('says the page does not exist and leads home', () => {
    const { navigation } = renderScreen(<NotFoundScreen />);

    expect(screen.getByRole('header', { name: "This page doesn't exist." })).toBeOnTheScreen();
    // The query form returns null on no match, where getByRole would throw before the absence
    // could be asserted.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });
});
