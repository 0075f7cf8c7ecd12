/*
 * Mounts two headers in one tree and checks that the SVG references of each name its own gradient
 * and clip path.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { ClipPath, G, LinearGradient, Rect } from 'react-native-svg';

import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';

describe('AuthGradientHeader', () => {
  it('gives each mounted header gradient and clip ids of its own, and uses its own', () => {
    // The e-mail page stacked over the sign-in page, both mounted.
    const { UNSAFE_getAllByType } = render(
      <View>
        <AuthGradientHeader />
        <AuthGradientHeader showBack onBack={() => undefined} />
      </View>,
    );
    const fills = UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    const clips = UNSAFE_getAllByType(ClipPath).map((c) => c.props.id as string);
    const painted = UNSAFE_getAllByType(Rect).map((r) => r.props.fill as string);
    const clipped = UNSAFE_getAllByType(G)
      .map((g) => g.props.clipPath as string | undefined)
      .filter((clip) => clip !== undefined);

    // A set drops duplicates, so two gradient ids and two clip ids make 4 only if all differ.
    expect(new Set([...fills, ...clips]).size).toBe(4);
    // Both lists follow tree order, so the first rectangle must name the first header's gradient;
    // crossed references would fail here.
    expect(painted).toEqual(fills.map((id) => `url(#${id})`));
    expect(clipped).toEqual(clips.map((id) => `url(#${id})`));
    for (const id of [...fills, ...clips]) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
