/*
 * Checks how the notice looks and how it is announced: colours are read from the rendered styles,
 * and the accessibility label is expected to join title and subtitle into one sentence pair.
 */
import { render, screen } from '@testing-library/react-native';

import { loadIconFont } from '../../ui/testUtils';
import { NoticeView } from './NoticeView';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

beforeAll(() => loadIconFont());

describe('NoticeView', () => {
  it('fills its area with the background and draws icon, title and subtitle in the given colour', () => {
    render(
      <NoticeView
        testID="notice"
        icon="incidents"
        title="No internet connection"
        subtitle="The app needs internet, please turn it on."
        backgroundColor="#C7102E"
        color="#FFF"
      />,
    );
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#C7102E' });
    // The single texts are hidden from accessibility, so the query has to include hidden elements
    // to find them.
    expect(screen.getByText('No internet connection', { includeHiddenElements: true })).toHaveStyle({ color: '#FFF' });
    expect(screen.getByText('The app needs internet, please turn it on.', { includeHiddenElements: true })).toHaveStyle({
      color: '#FFF',
    });
    // Read aloud as one message rather than three fragments.
    expect(screen.getByLabelText('No internet connection. The app needs internet, please turn it on.')).toBeTruthy();
  });

  it('leaves the subtitle out when there is none', () => {
    render(<NoticeView icon="incidents" title="Offline" />);
    // A string label is matched in full, so this also proves that no separator is left behind the
    // title.
    expect(screen.getByLabelText('Offline')).toBeTruthy();
  });
});
