import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardDialog } from './CardDialog';
import { setBannerHeight } from './layout/bannerHeight';
import { toolbarHeight } from './metrics';
import { prepareEnglishWithIcons } from './testUtils';
import { spacing } from './theme';

beforeAll(prepareEnglishWithIcons);
afterEach(() => act(() => setBannerHeight(0)));

describe('CardDialog', () => {
  // The banner's height comes from its own measuring: two lines on a narrow screen, one line while registrations
  // are being sent online (no status bar strip then), none at all.
  it.each([
    ['no banner: below the status bar', 0, toolbarHeight],
    ['a banner wrapped to two lines', 64, 64],
    ['the one-line banner of sending registrations, lower than the status bar', 10, toolbarHeight],
  ])('keeps the card clear of %s, and follows the banner as it changes', (_name, bannerHeight, clearance) => {
    render(
      <CardDialog visible onClose={jest.fn()} testID="scan" accessibilityLabel="Scan">
        <Text>Hold the card to the reader</Text>
      </CardDialog>,
    );
    const cardTop = () => StyleSheet.flatten(screen.getByTestId('scan.layer').props.style).paddingTop;
    act(() => setBannerHeight(bannerHeight));
    expect(cardTop()).toBe(clearance + spacing.xl);
    act(() => setBannerHeight(90));
    expect(cardTop()).toBe(90 + spacing.xl);
  });
});
