/*
 * Renders the about page once against the real settings and checks its fixed Persian texts, plus
 * the address and phone lines built from settings, so a new address needs no change here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../../app/settings';
import { AboutPage } from '../AboutPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

it('shows the service texts with the address and the phone number of the settings', () => {
  render(<AboutPage />);
  expect(screen.getByText('درباره ما')).toBeTruthy();
  expect(screen.getByText('ما رو بهتر بشناسین')).toBeTruthy();
  expect(screen.getByText('پلکو کافی')).toBeTruthy();
  expect(screen.getByText('پلکو یه پلتفرم اینترنتی برای خرید قهوه است')).toBeTruthy();
  expect(screen.getByTestId('about.address')).toHaveTextContent(`آدرس : ${settings.aboutAddress}`);
  expect(screen.getByTestId('about.phone')).toHaveTextContent(
    `شماره تماس :\u200c${settings.aboutPhone}`,
  );
  // \d takes ASCII digits alone, so a phone with spaces, a plus sign or Persian digits fails.
  expect(settings.aboutPhone).toMatch(/^\d+$/);
});
