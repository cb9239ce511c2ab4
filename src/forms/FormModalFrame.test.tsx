/*
 * Checks that an open form moves down and back up as the offline banner's height changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setBannerHeight } from '../ui/layout/bannerHeight';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { FormModalFrame } from './FormModalFrame';

beforeAll(prepareEnglishWithIcons);
// The height lives outside the component tree, so it would carry over into the next test; act
// covers the re-render of a form still mounted.
afterEach(() => act(() => setBannerHeight(0)));

describe('FormModalFrame', () => {
  it('starts below the offline banner as tall as it measured itself, and at the top of the window once it hides', () => {
    render(
      <FormModalFrame visible isOnline isLoading={false} headerTitle="Person" closeModal={jest.fn()} buttonEnabled onSubmit={jest.fn()} buttonText="Save" testID="form">
        <Text>Fields</Text>
      </FormModalFrame>,
    );
    // A function, so each check reads the props of the latest render.
    const form = () => screen.getByTestId('form');
    act(() => setBannerHeight(64));
    // The style is an array of sheet style and margin, so it is flattened before reading.
    expect(StyleSheet.flatten(form().props.style).marginTop).toBe(64);
    // The banner's strip covers the status bar, so the frame keeps no top inset of its own.
    expect(form().props.edges).not.toContain('top');
    act(() => setBannerHeight(0));
    expect(StyleSheet.flatten(form().props.style).marginTop).toBe(0);
  });
});
